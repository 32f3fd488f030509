// Groups the code a launch needs into a few files. Left to itself the bundler gives the sign-in
// screen ~30 files and the dashboard ~80, fetched after the entry has run; each is a request
// of its own on a slow network and a task of its own on the phone.
import { resolve } from 'node:path';

export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

export interface LaunchGroup {
  /** The chunk's name (its file is `<name>-<hash>.js`). */
  readonly name: string;
  /** The modules (absolute ids) whose static imports the group follows. */
  readonly roots: readonly string[];
}

const src = (path: string) => resolve(import.meta.dirname, '..', 'src', path);

const SIGN_IN_ROOTS = [
  'features/auth/presentation/splash/SplashPage.tsx',
  'features/auth/presentation/login/LoginPage.tsx',
  'features/auth/presentation/register/RegisterPage.tsx',
].map(src);
const DASHBOARD_ROOTS = [src('features/dashboard/presentation/DashboardPage.tsx')];

/** The entry: what it imports statically is one file, loaded with the page. */
export const SHELL: LaunchGroup = { name: 'shell', roots: [src('main.tsx')] };

/**
 * Earlier groups keep what they share with later ones. `startup` is what the start-up steps
 * load on every launch; the others are first screens.
 */
export const LAUNCH_GROUPS: readonly LaunchGroup[] = [
  SHELL,
  {
    name: 'startup',
    roots: [
      'core/services/localStore.ts',
      'backend/backendConnection.ts',
      'core/fasting/fastingNotificationService.ts',
      'core/fasting/fastingReminders.ts',
      'platform/notifications/browserNotifications.ts',
    ].map(src),
  },
  { name: 'sign-in', roots: SIGN_IN_ROOTS },
  // Loaded after every first frame: without a group of its own, the dialog parts it shares with
  // the dashboard would bring the dashboard's file to the sign-in screen.
  { name: 'update-ui', roots: ['app/update/AppUpdatePrompt.tsx', 'app/update/WebAppUpdateBar.tsx'].map(src) },
  { name: 'dashboard', roots: DASHBOARD_ROOTS },
];

/** Every module `roots` reach through static imports. */
export function staticReach(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The chunk name of a module: the first group that reaches it, or null (the bundler's own
 * splitting). The shell is named too: otherwise the bundler splits what the entry shares with
 * the groups into many small files.
 */
export function launchChunkNamer(groups: readonly LaunchGroup[] = LAUNCH_GROUPS): (id: string, graph: ModuleGraph) => string | null {
  let owner: Map<string, string> | undefined;
  return (id, graph) => {
    if (!owner) {
      owner = new Map();
      // A moved or renamed root would quietly leave its screen to the bundler's many files.
      const missing = groups.flatMap((group) => group.roots).filter((root) => graph.getModuleInfo(root) === null);
      if (missing.length > 0) throw new Error(`launch chunk roots not in the build: ${missing.join(', ')}`);
      for (const group of groups) {
        for (const member of staticReach(graph, group.roots)) if (!owner.has(member)) owner.set(member, group.name);
      }
    }
    return owner.get(id) ?? null;
  };
}
