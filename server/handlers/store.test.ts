/*
 * Checks the shop endpoints over HTTP against one test server: catalogue, favourites, bag, orders
 * and tracking. The server is started once and put back to its fixtures before each test, so tests
 * may change the bag or favourites without affecting each other. Expected ids, stocks and counts
 * come from those fixtures and must change with them. Refusals are mostly tested as tables of one
 * wrong input each, with the expected status and, for the bag, a check that its contents did not
 * move.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../test_server';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

type Json = Record<string, unknown>;

/**
 * Reads user 1's bag back through the API, so a check sees what was stored rather than what the
 * changing call reported.
 */
async function bag() {
  const { body } = await server.getJson('/api/get_bag.php?user_id=1');
  return body.bag as Json[];
}

// Catalogue ids from the fixtures: product 2, variant 106, size 1009 is sold out; product 5,
// variant 111, size 1020 has two left; product 6, variant 115, size 1030 has plenty.
const add = (productId: string, variantId: number, sizeId: number, userId = '1') =>
  server.postJson('/api/add_to_bag.php', {
    user_id: userId,
    product_id: productId,
    variant_id: variantId,
    size_id: sizeId,
    quantity: 1,
  });

describe('catalogue', () => {
  test('holds at least 30 products of 2 to 4 variants, each picture served by the server', async () => {
    const { body } = await server.getJson('/api/get_products.php');
    const products = body.products as Json[];
    expect(products.length).toBeGreaterThanOrEqual(30);
    for (const product of products) {
      const variants = product.variants as Json[];
      expect(variants.length).toBeGreaterThanOrEqual(2);
      expect(variants.length).toBeLessThanOrEqual(4);
      // The product's fees are kept by the server and must not reach shoppers through the list.
      expect(product).not.toHaveProperty('fees');
    }
    // Image addresses are relative, with no leading slash, so a client has to join them to the
    // server's base itself. One picture is fetched as a sample.
    const image = ((products[0].variants as Json[])[0].images as Json[])[0].image_url as string;
    expect(image).toMatch(/^uploads\/products\//);
    const served = await fetch(`${server.base}/${image}`);
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    expect(await served.text()).toContain('<svg');
  });

  // A null count marks a refused request, which has no product list to measure. The row for 10
  // works because the catalogue holds more products than that.
  test.each([
    ['?limit=10', 200, 10],
    ['?limit=ten', 400, null],
  ])('get_products%s', async (query, status, count) => {
    const { status: got, body } = await server.getJson(`/api/get_products.php${query}`);
    expect(got).toBe(status);
    if (count !== null) expect(body.products).toHaveLength(count);
  });

  test('banners cover every kind the store home reads, and product details find banner targets', async () => {
    const banners = (await server.getJson('/api/get_banners.php')).body.banners as Json[];
    // Sets ignore order and repeats, so several banners of one kind are fine, but a missing or a
    // new kind fails.
    expect(new Set(banners.map((b) => b.banner_type))).toEqual(
      new Set(['flash_sale', 'informational', 'promotional']),
    );
    // Follows a banner the way the home screen would: its redirect_id goes straight in as
    // product_id and must lead to product 6.
    const target = banners.find((b) => b.redirect_type === 'product');
    const details = await server.getJson(
      `/api/get_product_details.php?product_id=${target?.redirect_id}`,
    );
    expect(details.body).toMatchObject({ success: true, product: { product_id: 6 } });
    expect((await server.getJson('/api/get_product_details.php?product_id=9999')).status).toBe(404);
  });
});

describe('favourites', () => {
  test('toggle adds then removes one variant', async () => {
    // The same request is sent both times, so the difference in the replies comes from stored
    // state alone.
    const toggle = () =>
      server.postJson('/api/toggle_favorite.php', {
        user_id: '1',
        product_id: '3',
        variant_index: 1,
      });
    expect((await toggle()).body).toMatchObject({ success: true, is_favorite: true });
    const listed = (await server.getJson('/api/get_favorites.php?user_id=1')).body
      .favorites as Json[];
    // The id was sent as the text "3" and comes back as a number. Looking for one matching row
    // leaves room for favourites already in the fixtures.
    expect(listed).toContainEqual({
      product_id: 3,
      variant_index: 1,
      image_url: 'uploads/products/p3_v1_0.svg',
    });
    expect((await toggle()).body).toMatchObject({ success: true, is_favorite: false });
  });

  // Product 3 has two variants, so index 1 works in the test above and 2 is the first index past
  // the end. Wrong types give 400, while well-formed values that point at nothing give 404.
  test.each([
    ['a variant index past the last variant', { product_id: '3', variant_index: 2 }, 404],
    ['a product that does not exist', { product_id: '999', variant_index: 0 }, 404],
    ['a variant index that is no number', { product_id: '3', variant_index: 'first' }, 400],
  ])('toggle refuses %s', async (_case, change, status) => {
    const { status: got, body } = await server.postJson('/api/toggle_favorite.php', {
      user_id: '1',
      ...change,
    });
    expect(got).toBe(status);
    expect(body.success).toBe(false);
  });
});

describe('bag', () => {
  test('comes with its fee settings and the lines the bag screen reads', async () => {
    const { body } = await server.getJson('/api/get_bag.php?user_id=1');
    expect(body.commission_settings).toEqual({
      gst_on_commission: 18,
      gateway_fee_rate: 2,
      gst_on_gateway_fee: 18,
    });
    expect(body.delivery_settings).toEqual({
      gst_on_delivery: 18,
      gateway_fee_rate: 2,
      gst_on_gateway_fee: 18,
    });
    expect((body.bag as Json[])[0]).toMatchObject({
      bag_item_id: 1,
      product_name: 'Roamer Sling 6L',
      stock_quantity: 8,
      is_delivery_charge_available: 'yes',
      seller_name: 'Lensmith Traders',
    });
  });

  // Each row after the first breaks one link of the chain from product to variant to size. They
  // all use the sold-out size 1009, so a 404 there also shows that the ids are checked before the
  // stock.
  test.each([
    ['a sold-out size', ['2', 106, 1009], 409, 'This size is out of stock'],
    ['a size of another variant', ['2', 104, 1009], 404, 'Size not found'],
    ['a variant of another product', ['3', 106, 1009], 404, 'Variant not found'],
    ['an unknown product', ['999', 106, 1009], 404, 'Product not found'],
  ])('add refuses %s', async (_case, [productId, variantId, sizeId], status, message) => {
    const { status: got, body } = await add(
      productId as string,
      variantId as number,
      sizeId as number,
    );
    expect(got).toBe(status);
    expect(body).toEqual({ success: false, message });
    // The two seeded lines are still the whole bag, so a refused add left nothing behind.
    expect(await bag()).toHaveLength(2);
  });

  // With two in stock the line goes 0 + 1 = 1, then 1 + 1 = 2, and the third add would need 3. The
  // bag must still show 2 after that refusal.
  test('adding the same size again raises its quantity up to the stock, and no further', async () => {
    expect((await add('5', 111, 1020)).body.success).toBe(true);
    expect((await add('5', 111, 1020)).body.success).toBe(true);
    const third = await add('5', 111, 1020);
    expect(third).toEqual({
      status: 409,
      body: { success: false, message: 'Only 2 left in stock' },
    });
    expect((await bag()).find((line) => line.size_id === 1020)).toMatchObject({ quantity: 2 });
  });

  test.each([
    ['a quantity within the stock', 1, 5, 200, 5],
    ['a quantity above the stock', 1, 9, 409, 1],
    ['a negative quantity', 1, -1, 400, 1],
    ['zero, which removes the line', 1, 0, 200, undefined],
    ['an unknown line', 404, 1, 404, 1],
  ])('update_bag_quantity with %s', async (_case, bagItemId, quantity, status, after) => {
    const { status: got } = await server.postJson('/api/update_bag_quantity.php', {
      bag_item_id: bagItemId,
      quantity,
    });
    expect(got).toBe(status);
    expect((await bag()).find((line) => line.bag_item_id === 1)?.quantity).toBe(after);
  });
});

describe('orders', () => {
  test('are listed newest first, the last order is the newest, tracking has activities', async () => {
    const orders = (await server.getJson('/api/get_orders.php?user_id=1')).body.orders as Json[];
    const dates = orders.map((order) => String(order.created_at));
    // Sorting a copy keeps the received order intact for the comparison. Reverse text order equals
    // newest first because the dates start with the year.
    expect(dates).toEqual([...dates].sort().reverse());
    const last = (await server.getJson('/api/get_last_order.php?user_id=1')).body.order as Json;
    expect(last.id).toBe(orders[0].id);
    // Takes the first order that has a tracking id and asks by its id. If the fixtures had none,
    // the request would carry "undefined" and the match below would fail.
    const tracked = orders.find((order) => order.tracking_id);
    const tracking = await server.getJson(`/api/track_order.php?order_id=${tracked?.id}`);
    expect(tracking.body).toMatchObject({
      success: true,
      tracking: { is_mock: true, status: expect.any(String) },
    });
    expect(((tracking.body.tracking as Json).activities as Json[]).length).toBeGreaterThan(0);
  });

  // Order 3 and order 999 both give 404, for different reasons, and the test asks for some message
  // text rather than a particular one.
  test.each([
    ['an unknown order', '999', 404],
    ['an order without a shipment', '3', 404],
    ['an order id that is no number', 'x', 400],
  ])('tracking of %s fails with a message', async (_case, id, status) => {
    const { status: got, body } = await server.getJson(`/api/track_order.php?order_id=${id}`);
    expect(got).toBe(status);
    expect(body.message).toEqual(expect.any(String));
  });
});
