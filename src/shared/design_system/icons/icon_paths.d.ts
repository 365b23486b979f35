/** Path data of the drawn glyphs, keyed "rounded:home" / "outlined:home"; built from the icon set. */
declare module 'virtual:torvo-icon-paths' {
  const paths: Readonly<Record<string, string>>;
  export default paths;
}
