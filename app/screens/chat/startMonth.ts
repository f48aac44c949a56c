const started = new Date()
/** The month the date picker shows first: the one current when the app started. */
export const startMonth = { month: started.getMonth() + 1, year: started.getFullYear() }
