// The production estimator: a vision model behind an OpenAI-compatible chat-completions endpoint.
// Its address, model and key are function secrets. The model is asked for a strict JSON list; an
// answer that is not exactly that is an error, never a guess.
import type { EstimatedFood, MealEstimate, MealEstimator, MealImage } from './mealPhoto.ts';
import { readLimited } from './readLimited.ts';

/** An answer is a few kilobytes; past this it is not one, and is not held in memory. */
export const MAX_ANSWER_BYTES = 1024 * 1024;
/** More than a plate holds; each food is a lookup and an item of the answer. */
export const MAX_FOODS = 30;

export interface VisionEstimatorConfig {
  /** The full chat-completions URL, e.g. https://host/v1/chat/completions. */
  readonly url: string;
  readonly model: string;
  readonly apiKey: string;
  /** Default 60 s. */
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

export const VISION_PROMPT = [
  'You estimate the foods on a plate photo for a keto diet diary.',
  'Answer with JSON only, no prose and no code fence, exactly this shape:',
  '{"summary": "<one sentence about the plate>", "foods": [{"name": "<plain food name, e.g. broccoli>",',
  '"confidence": <0 to 1>, "portionLabel": "<e.g. 1 cup>", "portionMultiplier": <servings, 0.25 to 5>,',
  '"reasoning": "<one short sentence>"}]}.',
  'Use an empty "foods" list when no food is visible.',
].join(' ');

export function createVisionEstimator(config: VisionEstimatorConfig): MealEstimator {
  const doFetch = config.fetch ?? fetch;
  return {
    async estimate(image: MealImage): Promise<MealEstimate> {
      const dataUrl = `data:${image.mediaType};base64,${toBase64(image.bytes)}`;
      const response = await doFetch(config.url, {
        method: 'POST',
        signal: AbortSignal.timeout(config.timeoutMs ?? 60_000),
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${config.apiKey}` },
        body: JSON.stringify({
          model: config.model,
          temperature: 0,
          response_format: { type: 'json_object' },
          messages: [
            { role: 'system', content: VISION_PROMPT },
            { role: 'user', content: [{ type: 'image_url', image_url: { url: dataUrl } }] },
          ],
        }),
      });
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`The vision endpoint answered ${response.status}`);
      }
      const raw = await readLimited(response, MAX_ANSWER_BYTES);
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        throw new Error('The vision endpoint answered no JSON');
      }
      const content = (body as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message?.content;
      if (typeof content !== 'string') throw new Error('The vision answer has no message content');
      return parseVisionAnswer(content);
    },
  };
}

/** The model's JSON text as an estimate; throws on anything that is not the asked-for shape. */
export function parseVisionAnswer(content: string): MealEstimate {
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    throw new Error('The vision answer is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('The vision answer is not a JSON object');
  const { summary, foods } = value as Record<string, unknown>;
  if (!Array.isArray(foods)) throw new Error('The vision answer has no "foods" list');
  if (foods.length > MAX_FOODS) throw new Error(`The vision answer lists more than ${MAX_FOODS} foods`);
  if (summary !== undefined && typeof summary !== 'string') throw new Error('The vision answer\'s "summary" is not text');
  const parsed = foods.map((food, i) => parseFood(food, i));
  return summary === undefined || summary.trim() === '' ? { foods: parsed } : { foods: parsed, summary: summary.trim() };
}

function parseFood(food: unknown, index: number): EstimatedFood {
  const bad = (what: string) => new Error(`Food ${index + 1} of the vision answer ${what}`);
  if (typeof food !== 'object' || food === null || Array.isArray(food)) throw bad('is not an object');
  const { name, confidence, portionLabel, portionMultiplier, reasoning } = food as Record<string, unknown>;
  // The name is looked up and stored; Postgres text cannot hold U+0000.
  if (typeof name !== 'string' || name.trim() === '' || name.length > 100 || name.includes('\u0000')) throw bad('has no usable "name"');
  if (typeof confidence !== 'number' || !(confidence >= 0 && confidence <= 1)) throw bad('has no "confidence" from 0 to 1');
  if (typeof portionLabel !== 'string' || portionLabel.length > 60) throw bad('has no "portionLabel"');
  if (typeof portionMultiplier !== 'number' || !(portionMultiplier > 0 && portionMultiplier <= 20)) throw bad('has no usable "portionMultiplier"');
  if (typeof reasoning !== 'string' || reasoning.length > 500) throw bad('has no "reasoning"');
  return {
    name: name.trim(),
    confidence,
    portionLabel: portionLabel.trim() === '' ? '1 serving' : portionLabel.trim(),
    portionMultiplier,
    reasoning: reasoning.trim(),
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
