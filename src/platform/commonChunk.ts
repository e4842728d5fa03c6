// Native bundles are one file: there is no common chunk to load.
export function loadCommonChunkWithOthers(): void {}
