// The part of madge's API the lint check's test uses; the package ships no types.
declare module 'madge' {
  interface MadgeResult {
    /** Each cycle as the list of its files, relative to the folder searched. */
    circular(): string[][];
  }
  export default function madge(path: string, config?: Record<string, unknown>): Promise<MadgeResult>;
}
