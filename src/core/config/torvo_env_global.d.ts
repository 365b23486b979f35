/** The build settings of `config/<TORVO_ENV>.json`, compiled in by Vite's `define`. */
declare const __TORVO_ENV__: Readonly<Record<string, string>> | undefined;
