/*
 * Takes multipart picture uploads and ties the stored image to a deposit request, a profile, a KYC
 * submission or a product, or simply answers its address. A handler parses the form, checks its
 * fields, then passes one file at a time to a shared step that checks size and real image type and
 * puts the bytes in the store's upload map. The path that comes back is what records and replies
 * carry. Records change after the image has been accepted, so a refused file leaves the user,
 * deposits and product as they were. The admin and product routes check the role before reading
 * the form.
 */
import type { Hono } from 'hono';
import { bad, notFound, ok, paiseFromText, type AppEnv, type Ctx } from './http.ts';
import { sniffImageType } from './images.ts';
import { newId, unguessableName } from './security.ts';
import { rupees, type Store } from './store.ts';
import { requireAdmin } from './routes_catalog.ts';
import { moneyRequestJson, userJson } from './views.ts';

/**
 * 5,242,880 bytes; a file of exactly this size still passes, since keepImage refuses only larger
 * ones.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

type Form = Record<string, string | File | (string | File)[]>;

async function formOf(c: Ctx): Promise<Form> {
  // A prefix test, because the header carries the multipart boundary after the media type.
  if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
    throw bad('Send the file as multipart/form-data');
  }
  try {
    // With `all`, a field sent several times arrives as an array; without it just one value would
    // survive, and the several-files checks could not work.
    return (await c.req.parseBody({ all: true })) as Form;
  } catch {
    throw bad('The upload could not be read');
  }
}

function files(form: Form, field: string): File[] {
  const v = form[field];
  const list = Array.isArray(v) ? v : v === undefined ? [] : [v];
  // Drops text values sent under a file field's name, so a missing field and a text-only one both
  // give an empty list.
  return list.filter((x): x is File => typeof x !== 'string');
}

function text(form: Form, field: string): string | undefined {
  const v = form[field];
  // A repeated text field arrives as an array and counts as missing, like a file sent in its
  // place.
  return typeof v === 'string' ? v : undefined;
}

/**
 * Keeps an uploaded picture in memory under an unguessable name of our own (the sender's file name is
 * never used in a path) and answers its address on the image host. A private one (`ownerId` set) is
 * served only to that user or an administrator.
 */
async function keepImage(
  store: Store,
  file: File,
  folder: string,
  ownerId: string | null = null,
): Promise<string> {
  if (file.size === 0) throw bad('The file is empty');
  if (file.size > MAX_UPLOAD_BYTES) throw bad('The file is larger than 5 MB');
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The type comes from the bytes, not from what the sender declares, and it also decides the
  // extension and the content type stored.
  const type = sniffImageType(bytes);
  if (!type) throw bad('Only PNG or JPEG images can be uploaded');
  const path = `/images/uploads/${folder}/${unguessableName()}.${type === 'image/png' ? 'png' : 'jpg'}`;
  store.uploads.set(path, { bytes, contentType: type, ownerId });
  return path;
}

function one(form: Form, field: string, label: string): File {
  const list = files(form, field);
  if (list.length === 0) throw bad(`Please attach the ${label}`);
  if (list.length > 1) throw bad(`Attach only one ${label}`);
  return list[0];
}

export function uploadRoutes(api: Hono<AppEnv>, store: Store): void {
  api.post('/wallet/deposit-request', async (c) => {
    const form = await formOf(c);
    const amountPaise = paiseFromText(text(form, 'amount'));
    const screenshot = one(form, 'screenshot', 'payment screenshot');
    const u = c.get('user');
    // The one wait after the form is read: the transaction, request and notice below follow
    // without a pause, so no other request sees them half written.
    const path = await keepImage(store, screenshot, 'deposits', u.id);
    // The wallet balance is not touched here; the request starts as pending and points to this
    // transaction by id.
    const txn = store.addTransaction(u.id, 'deposit', amountPaise, 'Wallet top-up (UPI)', null, 'pending');
    const req = {
      id: newId('dep'),
      userId: u.id,
      amountPaise,
      status: 'pending' as const,
      screenshot: path,
      transactionId: txn.id,
      createdAt: new Date(),
    };
    store.deposits.push(req);
    store.notify(
      null,
      'deposit_request',
      'New Deposit Request',
      `${u.name} submitted a deposit of ₹${rupees(amountPaise)}.`,
      {
        requestId: req.id,
      },
    );
    return ok(c, moneyRequestJson(req, store), { status: 201, message: 'Deposit request submitted' });
  });

  api.post('/auth/upload-profile-image', async (c) => {
    const form = await formOf(c);
    // No owner is passed, so a profile picture is not private, unlike screenshots and KYC
    // documents.
    const path = await keepImage(store, one(form, 'profileImage', 'profile image'), 'profiles');
    const u = c.get('user');
    u.profileImage = path;
    return ok(c, { profileImage: path, user: userJson(u, store) }, { message: 'Profile image updated' });
  });

  api.post('/auth/kyc', async (c) => {
    const form = await formOf(c);
    const pan = (text(form, 'panCard') ?? '').trim().toUpperCase();
    const address = (text(form, 'address') ?? '').trim();
    // Five letters, four digits, one letter, tested after trimming and upper-casing: " abcde1234f
    // " is kept as "ABCDE1234F".
    if (!/^[A-Z]{5}[0-9]{4}[A-Z]$/.test(pan)) throw bad('Enter a valid PAN card number');
    if (address.length < 10 || address.length > 500) throw bad('Please enter your full address');
    const u = c.get('user');
    // Members whose KYC is still pending may submit again; the new document path then replaces the
    // earlier one.
    if (u.kycStatus === 'verified') throw bad('Your KYC is already verified');
    const path = await keepImage(store, one(form, 'document', 'PAN card picture'), 'kyc', u.id);
    u.panCard = pan;
    u.address = address;
    u.kycDocumentUrl = path;
    u.kycStatus = 'pending';
    return ok(c, userJson(u, store), { message: 'KYC submitted for review' });
  });

  api.post('/admin/upload', async (c) => {
    requireAdmin(c);
    // The query picks between two fixed names, so its own text never becomes part of the path.
    const folder = c.req.query('folder') === 'qr-codes' ? 'qr-codes' : 'admin';
    const path = await keepImage(store, one(await formOf(c), 'file', 'file'), folder);
    return ok(c, { url: path }, { message: 'File uploaded' });
  });

  api.post('/products/upload-images', async (c) => {
    requireAdmin(c);
    const form = await formOf(c);
    const product = store.products.get(text(form, 'productId') ?? '');
    if (!product) throw notFound('Product not found');
    const list = files(form, 'images');
    // The limit counts the files in one request, not the pictures the product already has.
    if (list.length < 1 || list.length > 5) throw bad('Please select 1-5 images');
    const paths: string[] = [];
    for (const f of list) paths.push(await keepImage(store, f, 'products'));
    // Added in one go after the loop, so one bad file among several leaves the product's picture
    // list unchanged.
    product.images.push(...paths);
    return ok(c, { images: paths }, { message: 'Images uploaded' });
  });
}
