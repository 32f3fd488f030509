// The offline estimator of the local server: the photo is decoded and scaled by libvips
// (decodeImage.ts), the objects on it are found by CenterNet on its own thread
// (detectorWorker.ts), and only COCO's food classes are kept. A few photos are analysed at
// once; a burst beyond a short queue is answered "busy" instead of stalling the server.
import { MealPhotoRefusal } from '../../../../supabase/functions/_shared/mealPhoto';
import type { EstimatedFood, MealEstimate, MealEstimator, MealImage } from '../../../../supabase/functions/_shared/mealPhoto';
import { AnalysisGate } from './analysisGate';
import { decodeImage } from './decodeImage';
import { detectorThread } from './detectorThread';
import type { Pixels } from './decodeImage';

/** The ten foods among COCO's classes, by class index, with a portion for one detection. */
const FOOD_CLASSES: Readonly<Record<number, { readonly name: string; readonly portion: string }>> = {
  47: { name: 'banana', portion: '1 medium banana' },
  48: { name: 'apple', portion: '1 medium apple' },
  49: { name: 'sandwich', portion: '1 sandwich' },
  50: { name: 'orange', portion: '1 medium orange' },
  51: { name: 'broccoli', portion: '1 serving' },
  52: { name: 'carrot', portion: '1 serving' },
  53: { name: 'hot dog', portion: '1 hot dog' },
  54: { name: 'pizza', portion: '1 slice' },
  55: { name: 'donut', portion: '1 donut' },
  56: { name: 'cake', portion: '1 slice' },
};

/** The model's input: photos are scaled straight down to fit this, never held at full size. */
export const DETECTOR_INPUT_SIZE = 512;

export interface LocalDetectorOptions {
  /** Detections below this score are dropped. Default 0.3. */
  readonly minScore?: number;
  /** Photos analysed at once. Default 2. */
  readonly maxActive?: number;
  /** Photos waiting for a turn; more are answered "busy". Default 4. */
  readonly maxWaiting?: number;
  /** Finds the objects on the scaled photo; default: the model on its own thread. */
  readonly detect?: (pixels: Pixels) => Promise<readonly DetectionRow[]>;
}

export const busyRefusal = (): MealPhotoRefusal =>
  new MealPhotoRefusal(503, 'SERVER_BUSY', 'The server is busy analysing other photos; please try again in a moment.');

const modelDetect = async (pixels: Pixels): Promise<readonly DetectionRow[]> => (await detectorThread()).detect(pixels);

export function createLocalDetector(options: LocalDetectorOptions = {}): MealEstimator {
  const minScore = options.minScore ?? 0.3;
  const detect = options.detect ?? modelDetect;
  const gate = new AnalysisGate({ maxActive: options.maxActive ?? 2, maxWaiting: options.maxWaiting ?? 4, full: busyRefusal });
  return {
    estimate: (image: MealImage): Promise<MealEstimate> =>
      gate.run(async () => {
        const pixels = await decodeImage(image, DETECTOR_INPUT_SIZE);
        return { foods: toFoods(oneLabelPerObject(await detect(pixels), minScore)) };
      }),
  };
}

/** Starts the detector's thread and loads the model now (for warm-ups and the benchmark). */
export async function warmUpLocalDetector(): Promise<void> {
  await detectorThread();
}

interface Detection {
  readonly classIndex: number;
  readonly score: number;
}

/** A row of the model's output: [x1, y1, x2, y2, score, class]. */
export type DetectionRow = readonly number[];

/** Boxes that overlap this much are the same object. */
const SAME_OBJECT_IOU = 0.8;

/**
 * The model gives one box several class rows (a weak banana is also a weak sandwich). A box is
 * one object, so only its best label counts, whatever the class: a second food on the same box
 * would be a food nobody ate, and a second row of the same class would double the portion.
 */
export function oneLabelPerObject(rows: readonly DetectionRow[], minScore: number): Detection[] {
  const kept: DetectionRow[] = [];
  for (const row of [...rows].filter((r) => r[4] >= minScore && Number.isInteger(r[5])).sort((a, b) => b[4] - a[4])) {
    if (kept.every((k) => iou(k, row) < SAME_OBJECT_IOU)) kept.push(row);
  }
  return kept.map((row) => ({ classIndex: row[5], score: Math.trunc(row[4] * 100) / 100 }));
}

function iou(a: DetectionRow, b: DetectionRow): number {
  const w = Math.min(a[2], b[2]) - Math.max(a[0], b[0]);
  const h = Math.min(a[3], b[3]) - Math.max(a[1], b[1]);
  if (w <= 0 || h <= 0) return 0;
  const area = (r: DetectionRow) => Math.max(0, r[2] - r[0]) * Math.max(0, r[3] - r[1]);
  const overlap = w * h;
  return overlap / (area(a) + area(b) - overlap);
}

/** One food per class: the count of detections is the portion, the best score the confidence. */
function toFoods(detections: readonly Detection[]): EstimatedFood[] {
  const byClass = new Map<number, { count: number; best: number }>();
  for (const d of detections) {
    if (!Object.hasOwn(FOOD_CLASSES, d.classIndex)) continue;
    const seen = byClass.get(d.classIndex) ?? { count: 0, best: 0 };
    byClass.set(d.classIndex, { count: seen.count + 1, best: Math.max(seen.best, d.score) });
  }
  return [...byClass.entries()]
    .sort((a, b) => b[1].best - a[1].best)
    .map(([classIndex, { count, best }]) => {
      const food = FOOD_CLASSES[classIndex];
      return {
        name: food.name,
        confidence: best,
        portionLabel: food.portion,
        portionMultiplier: Math.min(count, 3),
        reasoning: `Seen ${count === 1 ? 'once' : `${count} times`} by the on-device object detector (score ${Math.round(best * 100)}%); the portion counts what it saw.`,
      };
    });
}
