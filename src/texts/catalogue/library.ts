// Texts of this area, by key. A template names its parameters in braces: "{n} صفحة".
export default {} as const satisfies Record<string, string>;
