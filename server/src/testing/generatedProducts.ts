// Many plausible products for the search benchmark and the ranking tests, made in SQL.
import type { PGlite } from '@electric-sql/pglite';

/** Plausible product names (adjective, food, form) from a few word lists, two thirds branded. */
export async function addGeneratedProducts(db: PGlite, n: number): Promise<void> {
  // The three indexes turn at different speeds: the adjective changes with every i, the food every
  // 20 and the form every 1000, so the word combinations repeat only after 20,000 rows, and `#i`
  // keeps names distinct even then. For i = 21 the name is `Smoked beef bites #21`, without a
  // brand because 21 divides by 3. The moduli must match the array lengths (20, 50, 20), or some
  // words would go unused or come out null. The profiles take their ids from `made`, which gives
  // each new product one profile.
  await db.exec(`
    WITH words AS (
      SELECT ARRAY['Organic','Smoked','Grass-fed','Wild','Sliced','Roasted','Raw','Frozen','Spicy','Classic',
                   'Lightly salted','Unsweetened','Aged','Creamy','Crunchy','Garlic','Herb','Lemon','Sea salt','Honey']::text[] AS adj,
             ARRAY['chicken','beef','salmon','cheddar','almond','broccoli','egg','pork','turkey','spinach','walnut','pecan',
                   'cauliflower','zucchini','mozzarella','bacon','sausage','tuna','shrimp','avocado','coconut','macadamia',
                   'brie','gouda','kale','asparagus','olive','cashew','pistachio','sardine','mackerel','lamb','duck','ham',
                   'salami','pepperoni','cream cheese','butter','yogurt','cottage cheese','mushroom','pepper','cabbage',
                   'cucumber','celery','lettuce','raspberry','blueberry','strawberry','chocolate']::text[] AS food,
             ARRAY['bites','bar','slices','chunks','fillet','spread','mix','snack pack','crisps','jerky','patties','strips',
                   'dip','soup','salad','wrap','cubes','sticks','nuggets','loaf']::text[] AS form
    ),
    made AS (
      INSERT INTO products (name, brand, barcode, category)
      SELECT adj[1 + i % 20] || ' ' || food[1 + (i / 20) % 50] || ' ' || form[1 + (i / 1000) % 20] || ' #' || i,
             CASE WHEN i % 3 = 0 THEN NULL ELSE 'Brand ' || (i % 97) END,
             'bench' || lpad(i::text, 9, '0'),
             'generated'
      FROM words, generate_series(1, ${Math.trunc(n)}) AS i
      RETURNING id
    )
    INSERT INTO nutrition_profiles (product_id, serving_size, serving_unit, calories, total_carbs, fiber, sugar, net_carbs, protein, fat, source, confidence)
    SELECT id, 100, 'g', 200, 6, 2, 1, 4, 12, 15, 'generated', 0.5 FROM made;
  `);
  // Refreshes the planner's statistics after the bulk insert, so that queries timed next are not
  // planned from figures older than these rows.
  await db.exec('ANALYZE');
}
