// Functions that run inside the headless browser page (passed to page.evaluate, so each must
// stand alone). The page document carries the shared CSS of page-style.mjs.

/** Widths in px of markup snippets set at the reference size, same language and style as the pages. */
export function measureInPage(markups) {
	const box = document.createElement('div');
	box.className = 'm';
	box.innerHTML = markups.map((m) => `<div><span>${m}</span></div>`).join('');
	document.body.append(box);
	const widths = [...box.children].map((div) => div.firstElementChild.getBoundingClientRect().width);
	box.remove();
	return widths;
}

/** Draws one page, justifies its lines and answers the boxes of its words, verse ends and headers. */
export function renderInPage(sheet) {
	const { block, fontSize, gapEm, tightGap, tightScale, lines } = sheet;
	document.body.innerHTML = '';
	const page = document.createElement('div');
	page.className = 'page';
	page.style.fontSize = `${fontSize}px`;
	document.body.append(page);
	const frame = document.createElement('div');
	frame.className = sheet.opening ? 'frame opening' : 'frame';
	if (sheet.opening) {
		const pad = block.pitch * 0.7;
		Object.assign(frame.style, {
			left: `${block.left - pad}px`,
			top: `${block.top - pad * 1.6}px`,
			width: `${block.width + pad * 2}px`,
			height: `${block.pitch * block.lines + pad * 2.6}px`
		});
	}
	page.append(frame);

	const probe = document.createElement('span');
	probe.className = 'w';
	probe.textContent = '\u0640';
	page.append(probe);
	const tatweel = probe.getBoundingClientRect().width;
	probe.remove();

	const origin = page.getBoundingClientRect();
	const tenths = (v) => Math.round(v * 10);
	const boxes = { w: [], m: [], h: [] };
	const faults = [];
	const right = block.left + block.width;
	const gap = gapEm * fontSize;
	let narrowest = 1;

	lines.forEach((line, row) => {
		const top = block.top + row * block.pitch;
		const div = document.createElement('div');
		div.className = 'line';
		Object.assign(div.style, { left: `${block.left}px`, top: `${top}px`, width: `${block.width}px`, height: `${block.pitch}px` });
		page.append(div);
		if (line.kind === 'empty') return;
		if (line.kind === 'header') {
			div.remove();
			const band = document.createElement('div');
			band.className = 'band';
			const height = block.pitch * 0.8;
			Object.assign(band.style, {
				left: `${block.left}px`,
				top: `${top + (block.pitch - height) / 2}px`,
				width: `${block.width}px`,
				height: `${height}px`,
				fontSize: `${Math.min(fontSize, block.maxFont) * 1.05}px`
			});
			band.textContent = line.title;
			page.append(band);
			const r = band.getBoundingClientRect();
			boxes.h.push([line.surah, tenths(r.left - origin.left), tenths(r.top - origin.top), tenths(r.width), tenths(r.height)]);
			return;
		}
		if (line.kind === 'basmala') {
			div.classList.add('basmala');
			div.innerHTML = line.markup;
			return;
		}
		const spans = line.items.map((item) => {
			const span = document.createElement('span');
			span.className = item.type;
			span.innerHTML = item.variants[0];
			div.append(span);
			return span;
		});
		const n = spans.length;
		const widths = () => spans.reduce((sum, s) => sum + s.getBoundingClientRect().width, 0);
		let sum = widths();
		let space = gap;
		let scale = 1;
		if (sum + gap * (n - 1) > block.width) {
			// Too wide: close the gaps a little, then condense the line slightly.
			space = n > 1 ? Math.max(gap * tightGap, (block.width - sum) / (n - 1)) : 0;
			const total = sum + space * (n - 1);
			if (total > block.width) scale = block.width / total;
			if (scale < tightScale - 0.002) faults.push(`line ${row + 1} needs condensing to ${scale.toFixed(3)}`);
		} else if (n > 1) {
			// Justify: stretch words with kashida first, widest words first, then widen the gaps.
			const counts = new Array(n).fill(0);
			const order = spans
				.map((s, i) => ({ i, w: s.getBoundingClientRect().width }))
				.filter(({ i }) => line.items[i].variants.length > 1)
				.sort((a, b) => b.w - a.w)
				.map(({ i }) => i);
			let slack = block.width - sum - gap * (n - 1);
			for (let round = 1; round < 4 && slack >= tatweel; round++) {
				for (const i of order) {
					if (slack < tatweel || counts[i] + 1 >= line.items[i].variants.length) continue;
					counts[i]++;
					slack -= tatweel;
				}
			}
			order.forEach((i) => (spans[i].innerHTML = line.items[i].variants[counts[i]]));
			sum = widths();
			// Shaping can make a stretched word wider than the sum of its tatweels: take some back.
			while (sum + gap * (n - 1) > block.width) {
				const i = order.filter((j) => counts[j] > 0).sort((a, b) => counts[b] - counts[a])[0];
				if (i === undefined) break;
				counts[i]--;
				spans[i].innerHTML = line.items[i].variants[counts[i]];
				sum = widths();
			}
			space = Math.min((block.width - sum) / (n - 1), gap * 4);
		}
		div.style.columnGap = `${Math.max(0, space)}px`;
		if (scale < 1) div.style.transform = `scaleX(${scale})`;
		narrowest = Math.min(narrowest, scale);
		spans.forEach((span, i) => {
			const item = line.items[i];
			const r = span.getBoundingClientRect();
			const x = r.left - origin.left;
			if (x < block.left - 0.5 || x + r.width > right + 0.5) faults.push(`line ${row + 1} overflows at item ${i + 1}`);
			const box = [tenths(x), tenths(top), tenths(r.width), tenths(block.pitch)];
			if (item.type === 'w') boxes.w.push([item.surah, item.ayah, item.index, ...box]);
			else boxes.m.push([item.surah, item.ayah, ...box]);
		});
	});
	return { boxes, faults, narrowest };
}

/** Re-encodes a PNG screenshot (base64) as WebP in the browser, answering base64. */
export async function pngToWebpInPage({ png, quality }) {
	const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
	const bitmap = await createImageBitmap(blob);
	const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
	canvas.getContext('2d').drawImage(bitmap, 0, 0);
	const webp = await canvas.convertToBlob({ type: 'image/webp', quality });
	const bytes = new Uint8Array(await webp.arrayBuffer());
	let text = '';
	for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
	return btoa(text);
}
