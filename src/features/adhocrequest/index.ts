// What other features may use of this one: nothing so far; its screens stay chunks of their own, loaded by route.
export {};
