// The part of picomatch the watcher test uses (the package ships no types).
declare module 'picomatch' {
  export default function picomatch(globs: string | string[], options?: { dot?: boolean }): (path: string) => boolean
}
