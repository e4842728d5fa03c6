/**
 * Gives TypeScript callers the types of the plain JavaScript functions.
 */
export function chromiumPath(): string;
export function chromiumLaunchOptions(extraArgs?: string[]): {
  executablePath: string;
  args: string[];
};
