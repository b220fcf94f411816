export { moodChoices, todayMoodChoices, moodOptions, todayMood, saveMood } from './mood';
export type { MoodValue, MoodEntry, MoodChoiceSpec, MoodOption } from './mood';
export { default as MoodChoiceGroup } from './MoodChoiceGroup.svelte';
