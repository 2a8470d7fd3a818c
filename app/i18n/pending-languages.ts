// Languages whose texts are not written yet, one a line. Their blocks keep what
// they hold and their staking texts repeat the English ones; the data check
// holds every other language to every rule. Taking a language off this list is
// how its translation is declared done.
export const PENDING_LANGUAGES: readonly string[] = [];
