// Runs blocking in the head, before any stylesheet: paints the stored theme, or the device's
// scheme, from the first frame. When the storage cannot be read the light values stay until the
// app applies the theme itself.
(function () {
	try {
		var stored = localStorage.getItem('zaylo.theme');
		var theme =
			stored === 'dark' || stored === 'light'
				? stored
				: window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches
					? 'dark'
					: 'light';
		document.documentElement.setAttribute('data-theme', theme);
		// A returning user's splash shows the mark at once, as the app's own splash does.
		if (localStorage.getItem('zaylo:launched') === '1') document.documentElement.setAttribute('data-launched', '');
	} catch (e) {
		// leave the stylesheet's light values
	}
})();
