import { AppConfig } from './appConfig';

/** The two roles of the chooser; each opens the web view screen on its own start address. */
export type Role = 'worker' | 'admin';

export function startUrlOf(role: Role): string {
  return role === 'worker' ? AppConfig.workerStartUrl : AppConfig.adminStartUrl;
}

/** The role a web view screen was opened for, from its start address. */
export function roleOf(startUrl: string): Role {
  return startUrl === AppConfig.workerStartUrl ? 'worker' : 'admin';
}
