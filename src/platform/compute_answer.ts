// The failure of a job that could not run, in the page's part of `compute` and in the worker's:
// this module holds nothing else, so a worker's bundle takes no page code with it.

/** Screens show this text as it stands, so it names no job. */
export const unreadableAnswer = 'The answer could not be read.';
