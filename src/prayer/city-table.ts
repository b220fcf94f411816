// The built-in prayer cities, in the order of the city picker. A city's zones pick it as the
// place while none is held; rows without zones are reached only by picking them.

export type City = {
	readonly id: string;
	readonly name: string;
	readonly lat: number;
	readonly lng: number;
	readonly zones?: readonly string[];
};

export const cityTable: readonly City[] = Object.freeze([
	{ id: 'cairo', name: 'القاهرة', lat: 30.04, lng: 31.24, zones: ['Africa/Cairo'] },
	{ id: 'giza', name: 'الجيزة', lat: 30.01, lng: 31.21 },
	{ id: 'alexandria', name: 'الإسكندرية', lat: 31.2, lng: 29.92 },
	{ id: 'mansoura', name: 'المنصورة', lat: 31.04, lng: 31.38 },
	{ id: 'tanta', name: 'طنطا', lat: 30.79, lng: 31 },
	{ id: 'zagazig', name: 'الزقازيق', lat: 30.59, lng: 31.5 },
	{ id: 'damietta', name: 'دمياط', lat: 31.42, lng: 31.81 },
	{ id: 'portsaid', name: 'بورسعيد', lat: 31.27, lng: 32.3 },
	{ id: 'ismailia', name: 'الإسماعيلية', lat: 30.6, lng: 32.27 },
	{ id: 'suez', name: 'السويس', lat: 29.97, lng: 32.55 },
	{ id: 'fayoum', name: 'الفيوم', lat: 29.31, lng: 30.84 },
	{ id: 'benisuef', name: 'بني سويف', lat: 29.07, lng: 31.1 },
	{ id: 'minya', name: 'المنيا', lat: 28.11, lng: 30.75 },
	{ id: 'assiut', name: 'أسيوط', lat: 27.18, lng: 31.19 },
	{ id: 'sohag', name: 'سوهاج', lat: 26.56, lng: 31.7 },
	{ id: 'qena', name: 'قنا', lat: 26.16, lng: 32.72 },
	{ id: 'luxor', name: 'الأقصر', lat: 25.69, lng: 32.64 },
	{ id: 'aswan', name: 'أسوان', lat: 24.09, lng: 32.9 },
	{ id: 'hurghada', name: 'الغردقة', lat: 27.26, lng: 33.81 },
	{ id: 'arish', name: 'العريش', lat: 31.13, lng: 33.8 },
	{ id: 'matrouh', name: 'مرسى مطروح', lat: 31.35, lng: 27.24 },
	{ id: 'makkah', name: 'مكة المكرمة', lat: 21.39, lng: 39.86 },
	{ id: 'madinah', name: 'المدينة المنورة', lat: 24.52, lng: 39.57 },
	{ id: 'riyadh', name: 'الرياض', lat: 24.71, lng: 46.68, zones: ['Asia/Riyadh'] },
	{ id: 'jeddah', name: 'جدة', lat: 21.49, lng: 39.19 },
	{ id: 'dammam', name: 'الدمام', lat: 26.42, lng: 50.09 },
	{ id: 'kuwait', name: 'الكويت', lat: 29.38, lng: 47.98, zones: ['Asia/Kuwait'] },
	{ id: 'doha', name: 'الدوحة', lat: 25.29, lng: 51.53, zones: ['Asia/Qatar'] },
	{ id: 'manama', name: 'المنامة', lat: 26.23, lng: 50.59, zones: ['Asia/Bahrain'] },
	{ id: 'dubai', name: 'دبي', lat: 25.2, lng: 55.27, zones: ['Asia/Dubai'] },
	{ id: 'abudhabi', name: 'أبوظبي', lat: 24.45, lng: 54.38 },
	{ id: 'muscat', name: 'مسقط', lat: 23.59, lng: 58.38, zones: ['Asia/Muscat'] },
	{ id: 'sanaa', name: 'صنعاء', lat: 15.37, lng: 44.19, zones: ['Asia/Aden'] },
	{ id: 'amman', name: 'عمّان', lat: 31.95, lng: 35.93, zones: ['Asia/Amman'] },
	{ id: 'jerusalem', name: 'القدس', lat: 31.77, lng: 35.21, zones: ['Asia/Jerusalem', 'Asia/Hebron'] },
	{ id: 'gaza', name: 'غزة', lat: 31.5, lng: 34.47, zones: ['Asia/Gaza'] },
	{ id: 'damascus', name: 'دمشق', lat: 33.51, lng: 36.28, zones: ['Asia/Damascus'] },
	{ id: 'beirut', name: 'بيروت', lat: 33.89, lng: 35.5, zones: ['Asia/Beirut'] },
	{ id: 'baghdad', name: 'بغداد', lat: 33.32, lng: 44.37, zones: ['Asia/Baghdad'] },
	{ id: 'khartoum', name: 'الخرطوم', lat: 15.5, lng: 32.56, zones: ['Africa/Khartoum'] },
	{ id: 'tripoli', name: 'طرابلس', lat: 32.89, lng: 13.19, zones: ['Africa/Tripoli'] },
	{ id: 'tunis', name: 'تونس', lat: 36.81, lng: 10.18, zones: ['Africa/Tunis'] },
	{ id: 'algiers', name: 'الجزائر', lat: 36.75, lng: 3.06, zones: ['Africa/Algiers'] },
	{ id: 'casablanca', name: 'الدار البيضاء', lat: 33.57, lng: -7.59, zones: ['Africa/Casablanca'] },
	{ id: 'rabat', name: 'الرباط', lat: 34.02, lng: -6.84 },
	{ id: 'nouakchott', name: 'نواكشوط', lat: 18.07, lng: -15.96, zones: ['Africa/Nouakchott'] },
	{ id: 'istanbul', name: 'إسطنبول', lat: 41.01, lng: 28.98, zones: ['Europe/Istanbul'] },
]);

export const defaultCity: City = cityTable[21];

export function findCity(id: string | null | undefined): City | null {
	return cityTable.find((city) => city.id === id) ?? null;
}

/** The first city listing exactly that zone name; Makkah when none does. */
export function findCityByZone(zone: string | null | undefined): City {
	return cityTable.find((city) => typeof zone === 'string' && city.zones?.includes(zone)) ?? defaultCity;
}

/** The device's IANA zone name, read afresh: the user may have travelled since the last call. */
export function deviceZoneName(): string | null {
	try {
		return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
	} catch {
		return null;
	}
}

// The clock of rows without zones of their own: the zone of their country; the rows not named
// here are the Egyptian cities.
const countryZones: Record<string, string> = {
	makkah: 'Asia/Riyadh',
	madinah: 'Asia/Riyadh',
	jeddah: 'Asia/Riyadh',
	dammam: 'Asia/Riyadh',
	abudhabi: 'Asia/Dubai',
	rabat: 'Africa/Casablanca'
};

/** The IANA zone whose clock the city keeps. */
export function cityClockZone(city: City): string {
	return city.zones?.[0] ?? countryZones[city.id] ?? 'Africa/Cairo';
}

export function getZoneCity(): City {
	return findCityByZone(deviceZoneName());
}
