// The device's locales, for the translations the endpoint modules load: English.
export const getLocales = () => [{ languageTag: "en-US", textDirection: "ltr" }]
