// The part of madge's API the lint checks use; the package ships no types.
declare module 'madge' {
  interface MadgeResult {
    /** Each cycle as the list of its files, relative to the folder searched. */
    circular(): string[][];
    /** Each file's imports, by file, relative to the folder searched. */
    obj(): Record<string, string[]>;
  }
  export default function madge(path: string, config?: Record<string, unknown>): Promise<MadgeResult>;
}
