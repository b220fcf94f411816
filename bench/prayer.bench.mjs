// 100,000 prayer days computed by our method beside the same with the adhan package (same
// angles, Shafi asr), over the table cities and the days of 2024. Run: node bench/prayer.bench.mjs
import { performance } from 'node:perf_hooks';
import { CalculationParameters, Coordinates, Madhab, PrayerTimes, Rounding } from 'adhan';
import { createServer } from 'vite';

const calls = 100_000;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

const vite = await createServer({
	configFile: 'vite.config.ts',
	logLevel: 'error',
	appType: 'custom',
	server: { middlewareMode: true, hmr: false, ws: false }
});
const { computePrayerDay } = await vite.ssrLoadModule('/src/prayer/prayer-times.ts');
const { cityTable } = await vite.ssrLoadModule('/src/prayer/city-table.ts');
await vite.close();

const start = new Date(2024, 0, 1, 10, 17).getTime();
const moments = Array.from({ length: 366 }, (_, i) => new Date(start + i * 86_400_000 + (i % 24) * 3_600_000));
const places = cityTable.map((city) => ({ lat: city.lat, lng: city.lng, coordinates: new Coordinates(city.lat, city.lng) }));

const params = new CalculationParameters('Other', 19.5, 17.5);
params.madhab = Madhab.Shafi;
params.rounding = Rounding.Nearest;

// The same questions to both: the day's times and the next one after the moment.
function ours() {
	let sink = 0;
	for (let i = 0; i < calls; i++) {
		const place = places[i % places.length];
		sink += computePrayerDay(moments[i % moments.length], place.lat, place.lng).minutesToNext;
	}
	return sink;
}

function theirs() {
	let sink = 0;
	for (let i = 0; i < calls; i++) {
		const place = places[i % places.length];
		const moment = moments[i % moments.length];
		const times = new PrayerTimes(place.coordinates, moment, params);
		let next = times.timeForPrayer(times.nextPrayer(moment));
		if (!next) next = new PrayerTimes(place.coordinates, new Date(moment.getTime() + 86_400_000), params).fajr;
		sink += Math.round((next.getTime() - moment.getTime()) / 60_000);
	}
	return sink;
}

function timed(run) {
	const began = performance.now();
	const sink = run();
	return { ms: performance.now() - began, sink };
}

// One warm-up of each so that neither pays the compiler's first pass in the figures.
ours();
theirs();

const results = [];
for (let round = 1; round <= rounds; round++) {
	const a = timed(ours);
	const b = timed(theirs);
	results.push({ round, ours: a.ms, adhan: b.ms });
	console.log(
		`round ${round}: computePrayerDay ${a.ms.toFixed(1)} ms, adhan ${b.ms.toFixed(1)} ms for ${calls.toLocaleString('en')} calls each`
	);
}

const median = (values) => values.sort((x, y) => x - y)[Math.floor(values.length / 2)];
const oursMs = median(results.map((r) => r.ours));
const adhanMs = median(results.map((r) => r.adhan));
console.log(
	`median: computePrayerDay ${oursMs.toFixed(1)} ms (${((oursMs * 1000) / calls).toFixed(2)} µs a call), adhan ${adhanMs.toFixed(1)} ms (${((adhanMs * 1000) / calls).toFixed(2)} µs a call); adhan takes ${(adhanMs / oursMs).toFixed(1)}× as long`
);
