export { moodChoices, todayMoodChoices, todayMood, saveMood } from './mood';
export type { MoodValue, MoodEntry, MoodChoiceSpec } from './mood';
