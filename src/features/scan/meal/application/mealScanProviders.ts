/*
 * Builds a meal-scan notifier from the app's backend, camera, local store and clock, read from the
 * container on each factory call.
 */
import { localStoreProvider } from '../../../../core/services/localStoreProvider';
import { clockProvider, provider } from '../../../../core/state';
import { supabaseServiceProvider } from '../../../../backend/backendProviders';
import { cameraProvider } from '../../../../platform/providers';
import { MealScanNotifier } from './mealScanNotifier';
import { MealScanService } from './mealScanService';

/** Makes the holder of one meal-scan screen (a new one each time the screen opens). */
export const mealScanNotifierFactoryProvider = provider<() => MealScanNotifier>('mealScanNotifierFactory', (container) => () => {
  const backend = container.read(supabaseServiceProvider);
  return new MealScanNotifier({
    camera: container.read(cameraProvider),
    analyze: (bytes, mimeType) => new MealScanService(backend.client).analyzeImage(bytes, mimeType),
    isSignedIn: () => {
      // A session lookup that throws counts as signed out. The notifier calls this outside its try
      // blocks, so an escaping error would reject captureAndAnalyze instead of giving an outcome.
      try {
        return backend.currentSession !== null;
      } catch {
        return false;
      }
    },
    store: container.read(localStoreProvider),
    clock: container.read(clockProvider),
  });
});
