import { provider } from '../core/state/providers';
import { DeepLinkService } from './deepLinkService';
import { SupabaseService } from './supabaseService';

/** The process's one backend client (its operations are static: there is one per process). */
export const supabaseServiceProvider = provider<typeof SupabaseService>('supabaseService', () => SupabaseService);

/** The app's one incoming-link listener; tests hand in one over memory links. */
export const deepLinkServiceProvider = provider<DeepLinkService>('deepLinkService', () => DeepLinkService.instance);
