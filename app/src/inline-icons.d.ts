// The app's small packaged pictures as data: addresses, by file name (build/inline-icons.ts).
declare module 'virtual:inline-icons' {
  const icons: Record<string, string>;
  export default icons;
}
