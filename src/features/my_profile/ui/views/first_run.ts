// Kept apart from the introduction's screen so that start-up can read the flag without its code.

/** The preference that is false once the introduction has been seen. */
export const isFirstTimeKey = 'isFirstTime';
