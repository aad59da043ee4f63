import type { InjectionKey } from 'vue';

/** The page's own origin, against which server picture paths are judged. */
export const pageOriginKey: InjectionKey<string> = Symbol('pageOrigin');

/** Used when no origin is provided: root-relative paths still load, "//host" paths are refused. */
export const unknownOrigin = 'https://page.invalid';

/** The forecast server's base URL (`urlPrefix`), against which picture paths resolve; empty for the page's own. */
export const serverPrefixKey: InjectionKey<string> = Symbol('serverPrefix');
