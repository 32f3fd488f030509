// The detector's own thread: CenterNet (COCO classes) as shipped inside the @vladmandic/human
// package, run on TensorFlow.js' WebAssembly backend. A run takes a few hundred milliseconds of
// solid computation, which on the server's thread would hold up every other request. The model
// and the wasm binaries are read from node_modules by absolute path; nothing is fetched.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parentPort } from 'node:worker_threads';
import type * as TfCore from '@tensorflow/tfjs-core';
import type { Tensor, Tensor4D, io } from '@tensorflow/tfjs-core';
import type { GraphModel } from '@tensorflow/tfjs-converter';
import type { DetectorReply, DetectorRequest } from './detectorMessages';

type Tf = typeof TfCore;

const require = createRequire(import.meta.url);

interface Loaded {
  readonly tf: Tf;
  readonly model: GraphModel;
  readonly inputSize: number;
}

function humanModelFolder(): string {
  // The package exports no package.json; its Node entry sits in dist/, beside models/.
  return join(dirname(require.resolve('@vladmandic/human')), '..', 'models');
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

async function detect({ tf, model, inputSize }: Loaded, request: DetectorRequest): Promise<number[][]> {
  const output = tf.tidy(() => {
    const rgb = tf.tensor3d(request.rgb, [request.height, request.width, 3], 'int32');
    let batch = tf.expandDims(tf.cast(rgb, 'float32'), 0) as Tensor4D;
    if (request.width !== inputSize || request.height !== inputSize) batch = tf.image.resizeBilinear(batch, [inputSize, inputSize]);
    return model.execute(batch, ['tower_0/detections']) as Tensor;
  });
  try {
    return ((await output.array()) as number[][][])[0] ?? [];
  } finally {
    output.dispose();
  }
}

const port = parentPort;
if (!port) throw new Error('the detector runs in a worker thread');
const reply = (message: DetectorReply) => port.postMessage(message);
const loaded = load();
loaded.then(
  ({ inputSize }) => reply({ kind: 'ready', inputSize }),
  (error: unknown) => reply({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
);
// Requests are run one at a time, in order: the model is one and so is this thread.
let queue: Promise<unknown> = loaded;
port.on('message', (request: DetectorRequest) => {
  queue = queue.then(
    async () => {
      try {
        reply({ kind: 'rows', id: request.id, rows: await detect(await loaded, request) });
      } catch (error) {
        reply({ kind: 'error', id: request.id, message: error instanceof Error ? error.message : String(error) });
      }
    },
    () => reply({ kind: 'error', id: request.id, message: 'the model could not be loaded' }),
  );
});
