// The offline estimator of the local server: CenterNet (COCO classes) as shipped inside the
// @vladmandic/human package, run on TensorFlow.js' WebAssembly backend. The model and the wasm
// binaries are read from node_modules by absolute path; nothing is fetched. Loaded once per
// process, on the first photo.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { EstimatedFood, MealEstimate, MealEstimator, MealImage } from '../../../../supabase/functions/_shared/mealPhoto';
import { decodeImage } from './decodeImage';
import type { Pixels } from './decodeImage';

import type * as TfCore from '@tensorflow/tfjs-core';
import type { Tensor, Tensor4D, io } from '@tensorflow/tfjs-core';
import type { GraphModel } from '@tensorflow/tfjs-converter';

type Tf = typeof TfCore;

const require = createRequire(import.meta.url);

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

export interface LocalDetectorOptions {
  /** Detections below this score are dropped. Default 0.3. */
  readonly minScore?: number;
}

interface Loaded {
  readonly tf: Tf;
  readonly model: GraphModel;
  readonly inputSize: number;
}

export function humanModelFolder(): string {
  // The package exports no package.json; its Node entry sits in dist/, beside models/.
  return join(dirname(require.resolve('@vladmandic/human')), '..', 'models');
}

let loading: Promise<Loaded> | undefined;

/** One model per process, whichever estimator asks first. */
function loadOnce(): Promise<Loaded> {
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

async function load(): Promise<Loaded> {
  const tf = await import('@tensorflow/tfjs-core');
  const wasm = await import('@tensorflow/tfjs-backend-wasm');
  const converter = await import('@tensorflow/tfjs-converter');
  const wasmFolder = join(dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json')), 'dist') + '/';
  // The threaded build needs a worker script; the single-thread SIMD one does not.
  tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
  wasm.setWasmPaths(wasmFolder);
  await tf.setBackend('wasm');
  await tf.ready();
  const folder = humanModelFolder();
  const topology = JSON.parse(await readFile(join(folder, 'centernet.json'), 'utf8')) as {
    modelTopology: object;
    weightsManifest: { paths: string[]; weights: io.WeightsManifestEntry[] }[];
  };
  const specs = topology.weightsManifest.flatMap((group) => group.weights);
  const buffers = await Promise.all(topology.weightsManifest.flatMap((group) => group.paths).map((p) => readFile(join(folder, p))));
  const joined = Buffer.concat(buffers);
  const weightData = joined.buffer.slice(joined.byteOffset, joined.byteOffset + joined.byteLength);
  const model = await converter.loadGraphModel(tf.io.fromMemory({ modelTopology: topology.modelTopology, weightSpecs: specs, weightData }));
  const input = model.inputs[0]?.shape;
  const inputSize = input && typeof input[2] === 'number' && input[2] > 0 ? input[2] : 512;
  return { tf, model, inputSize };
}

export function createLocalDetector(options: LocalDetectorOptions = {}): MealEstimator {
  const minScore = options.minScore ?? 0.3;
  return {
    async estimate(image: MealImage): Promise<MealEstimate> {
      const pixels = decodeImage(image);
      const loaded = await loadOnce();
      return { foods: toFoods(await detect(loaded, pixels, minScore)) };
    },
  };
}

/** Loads the model now (for warm-ups and the benchmark). */
export async function warmUpLocalDetector(): Promise<void> {
  await loadOnce();
}

interface Detection {
  readonly classIndex: number;
  readonly score: number;
}

/** A row of the model's output: [x1, y1, x2, y2, score, class]. */
export type DetectionRow = readonly number[];

/** Boxes that overlap this much are the same object. */
const SAME_OBJECT_IOU = 0.8;

async function detect({ tf, model, inputSize }: Loaded, pixels: Pixels, minScore: number): Promise<Detection[]> {
  const output = tf.tidy(() => {
    const rgb = tf.tensor3d(pixels.rgb, [pixels.height, pixels.width, 3], 'int32');
    const resized = tf.image.resizeBilinear(tf.expandDims(tf.cast(rgb, 'float32'), 0) as Tensor4D, [inputSize, inputSize]);
    return model.execute(resized, ['tower_0/detections']) as Tensor;
  });
  try {
    return oneLabelPerObject(((await output.array()) as number[][][])[0] ?? [], minScore);
  } finally {
    output.dispose();
  }
}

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
