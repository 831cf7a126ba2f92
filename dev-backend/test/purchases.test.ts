/*
 * Checks which purchases a customer gets to see and how incomplete receipts are represented, using
 * three customers of the running back end. The list endpoint gives the purchases with their lines,
 * the receipt endpoint a single one, with its PDF as base64 where there is one. Both take the
 * customer from the path and the token from the query, and the two must belong together.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDevBackend } from './dev-backend-under-test';

const TOBIAS = { id: 100302, token: 'dev-token-card-richter-7e20b8' };
const SABINE = { id: 100303, token: 'dev-token-card-wolf-c55d13' };
const ANNA = { id: 100234, token: 'dev-token-anna-schneider-5f2c9a' };

describe('purchases and receipts of the dev back end', () => {
  const dev = useDevBackend();

  const list = (who: { id: number; token: string }) =>
    fetch(`${dev.base}/customers/${who.id}/transactions?api_token=${who.token}&app_id=42`).then((r) => r.json());
  // Returns the raw response, unlike list, because the refusals are checked by status.
  const receipt = (who: { id: number; token: string }, receiptNumber: string) =>
    fetch(
      `${dev.base}/customers/${who.id}/transactions/receipt_number/${encodeURIComponent(receiptNumber)}?api_token=${who.token}&app_id=42`,
    );

  it('serves each customer only their own purchases, the first customers unchanged', async () => {
    const numbers = async (who: { id: number; token: string }) =>
      (await list(who)).data.map((p: { receipt_number: string }) => p.receipt_number);
    assert.deepEqual(await numbers(TOBIAS), ['R-2026-3001', 'R-2026-3002', 'R-2026-3003']);
    assert.deepEqual(await numbers(SABINE), ['R-2026-4001']);
    assert.deepEqual(await numbers(ANNA), ['2026-0005-118842', '2026/11-0042']);
  });

  it('holds the receipt cases: three VAT rates, seller only, register only, no store, no lines', async () => {
    // The receipts are picked by position, in the order R-2026-3001, 3002, 3003, so a changed
    // order in the list breaks this test.
    const [three, registerOnly, empty] = (await list(TOBIAS)).data;
    assert.deepEqual(
      three.data.map((line: { vat_percentage: number }) => line.vat_percentage),
      [19, 7, 0],
    );
    assert.equal(three.seller, 'Clara Neumann');
    // Missing values come in three forms that a reader must cope with: an empty text for the
    // register here, an absent seller and a null store on the next receipt.
    assert.equal(three.cash_register, '');
    assert.ok(!Number.isNaN(Date.parse(three.sold_at)));
    assert.equal(registerOnly.seller, undefined);
    assert.equal(registerOnly.store, null);
    assert.deepEqual(empty.data, []);
  });

  it('serves a generated PDF for a receipt, and a receipt without a document where the fixture says so', async () => {
    const withDocument = await receipt(TOBIAS, 'R-2026-3001').then((r) => r.json());
    const pdf = Buffer.from(withDocument.data.receipt_document, 'base64').toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4'));
    assert.ok(pdf.includes('Beleg R-2026-3001'));
    const without = await receipt(TOBIAS, 'R-2026-3003').then((r) => r.json());
    assert.equal(without.data.receipt_number, 'R-2026-3003');
    // The receipt is still found and only the document field is absent, so a missing PDF is not an
    // error.
    assert.equal(without.data.receipt_document, undefined);
    // Sabine's own token is accepted, but the receipt is not hers, so it is reported as not found.
    // On the next line her token does not fit the customer in the path, which gives 401.
    assert.equal((await receipt(SABINE, 'R-2026-3001')).status, 404);
    assert.equal((await receipt({ id: TOBIAS.id, token: SABINE.token }, 'R-2026-3001')).status, 401);
  });
});
