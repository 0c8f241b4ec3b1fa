/*
 * Drives the product form as an administrator would, through its labels and buttons, with a queue
 * of gallery picks and a mocked server in place of the real ones. Each test sets up backend or
 * gallery as it needs, opens the form with openForm, and then compares the recorded calls with
 * what is on the page. The form is pushed over a plain list page, so the value it closes with can
 * be checked as well. Adding and editing are tested apart because they differ in image handling,
 * price rules and the body sent. The token and the image picker are shared global state, set and
 * cleared around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { pageRoute } from '../../navigation/navigator';
import { setImagePickerForTests } from '../../platform/image_picker';
import { ApiClient } from '../../services/api/api_client';
import type { PickedFile } from '../../services/api/picked_file';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { decimalText, ProductFormScreen } from './product_form_screen';

/**
 * The content is just that many zero bytes, since only the name and the size matter here; the
 * default of 10 is far below the size limit.
 */
const picked = (name: string, size = 10): PickedFile => ({
  name,
  bytes: new Uint8Array(size),
  path: `/g/${name}`,
});

/** The gallery answers each pick with the next list. */
function gallery(...picks: (PickedFile[] | Error)[]): void {
  // Picks are used up in order, and an Error in the list makes that pick reject. Once the list is
  // empty each further pick returns no files, which is also how a cancelled pick looks.
  setImagePickerForTests({
    pickImage: () => Promise.resolve(null),
    pickMultiImage: () => {
      const next = picks.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  });
}

type Call = { method: string; path: string; body: unknown };

/**
 * Every option is called per request and replaces the successful default reply, so one test can
 * answer the first upload with an error and the second with success. The returned array grows as
 * requests arrive and shows their order across the three endpoints.
 */
function backend(opts: { create?: () => Response; upload?: () => Response; update?: () => Response } = {}) {
  const calls: Call[] = [];
  server.use(
    http.post(apiUrl('/products'), async ({ request }) => {
      // Kept as raw text rather than parsed, so a test can compare the exact body, including which
      // keys are sent and in what order.
      calls.push({ method: 'POST', path: '/products', body: await request.text() });
      return opts.create?.() ?? HttpResponse.json({ success: true, data: { id: 'new-1', name: 'x' } });
    }),
    http.put(apiUrl('/products/:id'), async ({ request, params }) => {
      calls.push({ method: 'PUT', path: `/products/${String(params.id)}`, body: await request.text() });
      return opts.update?.() ?? HttpResponse.json({ success: true, data: {} });
    }),
    http.post(apiUrl('/products/upload-images'), async ({ request }) => {
      const form = await request.formData();
      const files = form.getAll('images').length; // the names do not survive jsdom's form data
      // Only the product id and the number of files are recorded, which is enough to tell whose
      // images were sent and that none was lost.
      calls.push({
        method: 'UPLOAD',
        path: '/products/upload-images',
        body: { productId: form.get('productId'), files },
      });
      return (
        opts.upload?.() ??
        HttpResponse.json({
          success: true,
          data: { images: ['/images/uploads/products/a.jpg', '/images/uploads/products/b.jpg'] },
        })
      );
    }),
  );
  return calls;
}

/**
 * A product that already has investors: two of them with 170000 in total, twice the selling price
 * of 85000. The editing tests rely on this for the locked prices, and on its single image to tell
 * the old pictures from newly uploaded ones.
 */
const TV = new Product({
  id: 'p1',
  name: 'Smart TV',
  image: 'https://images.orvella.app/tv.png',
  images: ['https://images.orvella.app/tv.png'],
  marketPrice: 100000,
  sellingPrice: 85000,
  estimatedProfitPercentageMin: 8,
  estimatedProfitPercentageMax: 12.5,
  minimumInvestment: 5000,
  description: 'A television',
  specifications: [],
  status: 'Active',
  totalInvestors: 2,
  totalInvested: 170000,
  inventoryQuantity: 100,
});

/**
 * With a product the form edits, without one it adds, and the heading waited for differs
 * accordingly. The result promise settles only when the form closes, so a test awaits it after
 * pressing the final button.
 */
async function openForm(product?: Product) {
  const { navigator } = renderScreen(<p>List</p>);
  let result: Promise<unknown> = Promise.resolve(undefined);
  // The push changes React state outside any user event, so act is needed to have the update
  // applied before the search for the heading begins.
  act(() => {
    result = navigator.push(pageRoute(() => <ProductFormScreen product={product} />));
  });
  await screen.findByRole('heading', { name: product ? 'Edit Product' : 'Add Product' });
  // wrapped, or the caller's await would wait for the form to close
  return { result };
}

/** Sets a field's text in one change (typing each key through the whole form is slow in jsdom). */
async function replace(label: string, text: string): Promise<void> {
  const field = screen.getByLabelText(label);
  await userEvent.click(field);
  fireEvent.change(field, { target: { value: text } });
}

/**
 * Fills all eight required fields with valid values. The selling price has a fraction, 6499.5, so
 * that the body shows decimals surviving the way from text to number.
 */
async function fillAll(): Promise<void> {
  await replace('Product Name', 'Air Fryer');
  await replace('Description', 'Crisp');
  await replace('Market Price (₹)', '8999');
  await replace('Selling Price (₹)', '6499.5');
  await replace('Min Profit %', '9');
  await replace('Max Profit %', '13');
  await replace('Minimum Investment (₹)', '6499');
  await replace('Inventory Quantity (Units)', '80');
}

/**
 * A function, so the region is looked up at each use and never goes stale. Scoping the queries to
 * it keeps images and buttons elsewhere on the page out of the counts.
 */
const images = () => within(screen.getByRole('region', { name: 'Product Images' }));

beforeEach(() => {
  ApiClient.token = 'admin-token';
});
// Both values outlive a test, so without this the next one would start with the last token and the
// last queue of picks.
afterEach(() => {
  ApiClient.token = null;
  setImagePickerForTests(null);
});

describe('decimalText', () => {
  // A whole number gains ".0" and a fraction stays as it is: 100000 reads '100000.0', 12.5 reads
  // '12.5'. The editing test expects the same form in the market price field.
  it.each([
    [100000, '100000.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [1499.99, '1499.99'],
  ])('%d as %s', (x, text) => expect(decimalText(x)).toBe(text));
});

describe('ProductFormScreen, adding', () => {
  it('asks for every field and for an image before sending anything', async () => {
    const calls = backend();
    await openForm();
    expect(images().getByText('Select 1-5 images (will upload after product creation)')).toBeInTheDocument();
    expect(images().queryByRole('button', { name: /Upload Images|Select images above first/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Draft', pressed: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Create Product' }));
    // One message for each field that fillAll fills, which shows that an empty form reports
    // everything at once instead of stopping at the first gap.
    expect(screen.getAllByText('Required')).toHaveLength(8);

    await fillAll();
    await replace('Product Name', '   '); // spaces pass the check
    await userEvent.click(screen.getByRole('button', { name: 'Create Product' }));
    expect(screen.queryByText('Required')).toBeNull();
    // The image check comes after the field checks: this message appears only now that no
    // 'Required' is left, and still no request has gone out.
    expect(await screen.findByText('Please select at least 1 product image')).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('limits a pick to five images of at most 2 MiB; a new pick replaces the last, a cancel keeps it', async () => {
    // One entry for each press of Select below, in order. The sizes sit on both sides of the
    // limit: 2 × 1024 × 1024 is 2,097,152 bytes, which passes, and one byte more is refused.
    gallery(
      [picked('a.jpg'), picked('b.jpg')],
      Array.from({ length: 6 }, (_, i) => picked(`six${i}.jpg`)),
      [picked('ok.jpg', 2_097_152), picked('big.jpg', 2_097_153)],
      [],
      new Error('Gallery unavailable'),
      [picked('c.png', 2_097_152)],
    );
    await openForm();
    const select = images().getByRole('button', { name: 'Select' });
    await userEvent.click(select);
    await waitFor(() => expect(images().getAllByRole('img')).toHaveLength(2));

    await userEvent.click(select);
    expect(await screen.findByText('Maximum 5 images allowed')).toBeInTheDocument();
    // Six files are one too many, and the pick is refused as a whole rather than cut to five: the
    // two earlier images stay.
    expect(images().getAllByRole('img')).toHaveLength(2);

    await userEvent.click(select);
    expect(await screen.findByText('Each image must be less than 2MB')).toBeInTheDocument();
    expect(images().getAllByRole('img')).toHaveLength(2);

    await userEvent.click(select); // cancelled
    expect(images().getAllByRole('img')).toHaveLength(2);

    await userEvent.click(select);
    expect(await screen.findByText('Failed to pick images: Error: Gallery unavailable')).toBeInTheDocument();

    await userEvent.click(select);
    // One image, not three: the new pick takes the place of the earlier two. Its size is exactly
    // the limit, so the limit itself is allowed.
    await waitFor(() => expect(images().getAllByRole('img')).toHaveLength(1));
  });

  it('creates the product with no picture of an outside host, then uploads its images under the new id', async () => {
    const calls = backend();
    gallery([picked('a.jpg'), picked('b.png')]);
    const { result } = await openForm();
    await fillAll();
    await userEvent.click(screen.getByRole('button', { name: 'Active' }));
    await userEvent.click(images().getByRole('button', { name: 'Select' }));
    await waitFor(() => expect(images().getAllByRole('img')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Create Product' }));
    // The form closes with true only after the upload has ended, so both calls are recorded by the
    // time this settles.
    expect(await result).toBe(true);
    expect(await screen.findByText('Product created successfully')).toBeInTheDocument();
    expect(calls.map((c) => c.method)).toEqual(['POST', 'UPLOAD']);
    // Compared as text, so key order counts. Prices typed as text arrive as numbers, and the
    // picked images are not mentioned: image is empty and images is an empty list, because the
    // files follow in a request of their own.
    expect(calls[0].body).toBe(
      JSON.stringify({
        name: 'Air Fryer',
        description: 'Crisp',
        marketPrice: 8999,
        sellingPrice: 6499.5,
        estimatedProfitPercentageMin: 9,
        estimatedProfitPercentageMax: 13,
        minimumInvestment: 6499,
        inventoryQuantity: 80,
        status: 'Active',
        image: '',
        images: [],
        specifications: [],
      }),
    );
    // The id comes from the reply to the create request, which is why the upload cannot go first.
    expect(calls[1].body).toEqual({ productId: 'new-1', files: 2 });
  });

  it('does not create a second product when a retry follows a failed image upload', async () => {
    // Counts the upload attempts so that only the first fails; the create request succeeds both
    // before and after, and would hide a second product if the calls were not compared.
    let uploads = 0;
    const calls = backend({
      upload: () => {
        uploads++;
        return uploads === 1
          ? HttpResponse.json({ success: false, error: { message: 'Storage is full' } }, { status: 500 })
          : HttpResponse.json({ success: true, data: { images: ['/x.jpg'] } });
      },
    });
    gallery([picked('a.jpg')]);
    const { result } = await openForm();
    await fillAll();
    await userEvent.click(images().getByRole('button', { name: 'Select' }));
    await waitFor(() => expect(images().getAllByRole('img')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Create Product' }));
    expect(await screen.findByText('Failed: Storage is full')).toBeInTheDocument();
    // The form stays open with its button enabled although the product already exists on the
    // server, so the next press has to be a retry for that product.
    expect(screen.getByRole('button', { name: 'Create Product' })).toBeEnabled();

    await replace('Product Name', 'Air Fryer XL');
    await userEvent.click(screen.getByRole('button', { name: 'Create Product' }));
    expect(await result).toBe(true);
    // The retry updates new-1 instead of posting again, then sends the images once more. The PUT
    // is needed because the fields may have changed since the first attempt, as the name did here.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /products',
      'UPLOAD /products/upload-images',
      'PUT /products/new-1',
      'UPLOAD /products/upload-images',
    ]);
    expect(JSON.parse(calls[2].body as string)).toMatchObject({ name: 'Air Fryer XL' });
    // The update leaves the image key out, unlike the create body, which carried it as empty text.
    expect(JSON.parse(calls[2].body as string)).not.toHaveProperty('image');
  });

  it('reports a create reply without an id and a number that does not parse, sending nothing for the latter', async () => {
    const calls = backend({ create: () => HttpResponse.json({ success: true, data: { name: 'x' } }) });
    gallery([picked('a.jpg')]);
    await openForm();
    await fillAll();
    await userEvent.click(images().getByRole('button', { name: 'Select' }));
    await waitFor(() => expect(images().getAllByRole('img')).toHaveLength(1));
    // A valid decimal but not a whole number, so it passes the check for empty fields and fails
    // only when the quantity is parsed.
    await replace('Inventory Quantity (Units)', '12.5');
    await userEvent.click(screen.getByRole('button', { name: 'Create Product' }));
    expect(
      await screen.findByText(/^Failed: Inventory Quantity \(Units\) must be a whole number$/),
    ).toBeInTheDocument();
    // All numbers are parsed before the first request, so a bad one leaves no half-made product
    // behind.
    expect(calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Create Product' })).toBeEnabled();

    await replace('Inventory Quantity (Units)', '12');
    await userEvent.click(screen.getByRole('button', { name: 'Create Product' }));
    expect(await screen.findByText('Failed: The new product came back without an id')).toBeInTheDocument();
    // Without an id there is nothing to attach the images to, so the upload is not attempted.
    expect(calls.map((c) => c.method)).toEqual(['POST']);
  });
});

describe('ProductFormScreen, editing', () => {
  it('opens with the product, locks the prices and sends the nine keys without images', async () => {
    const calls = backend();
    const { result } = await openForm(TV);
    expect(screen.getByLabelText('Product Name')).toHaveValue('Smart TV');
    // Prices and percentages open in their decimal form, while the inventory quantity below opens
    // as a plain whole number.
    expect(screen.getByLabelText('Market Price (₹)')).toHaveValue('100000.0');
    expect(screen.getByLabelText('Max Profit %')).toHaveValue('12.5');
    expect(screen.getByLabelText('Inventory Quantity (Units)')).toHaveValue('100');
    expect(
      screen.getByText('This product has active investments. Price and profit % cannot be changed.'),
    ).toBeInTheDocument();
    expect(images().getByText('Current Images:')).toBeInTheDocument();
    expect(images().getByRole('button', { name: 'Select images above first' })).toBeDisabled();

    // A changed price stops the save on the page itself: 84000 differs from the stored 85000, the
    // message appears and no request is sent.
    await replace('Selling Price (₹)', '84000');
    await userEvent.click(screen.getByRole('button', { name: 'Update Product' }));
    expect(
      await screen.findByText(
        'Cannot update price or profit % for products with active investments. Please create a new product instead.',
      ),
    ).toBeInTheDocument();
    expect(calls).toEqual([]);

    await replace('Selling Price (₹)', '85000'); // the same number as 85000.0
    await replace('Inventory Quantity (Units)', '90');
    await userEvent.click(screen.getByRole('button', { name: 'Inactive' }));
    await userEvent.click(screen.getByRole('button', { name: 'Update Product' }));
    expect(await result).toBe(true);
    expect(await screen.findByText('Product updated successfully')).toBeInTheDocument();
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe('/products/p1');
    // The body has no image, images or specifications key. The inventory and the status still
    // change although the prices are locked.
    expect(calls[0].body).toBe(
      JSON.stringify({
        name: 'Smart TV',
        description: 'A television',
        marketPrice: 100000,
        sellingPrice: 85000,
        estimatedProfitPercentageMin: 8,
        estimatedProfitPercentageMax: 12.5,
        minimumInvestment: 5000,
        inventoryQuantity: 90,
        status: 'Inactive',
      }),
    );
  });

  it('keeps a status outside the chips unless one is chosen', async () => {
    const calls = backend();
    // A copy of TV with one field replaced, so the shared product stays the same for the other
    // tests.
    const { result } = await openForm(new Product({ ...TV, status: 'sold_out' }));
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Update Product' }));
    expect(await result).toBe(true);
    expect(JSON.parse(calls[0].body as string)).toMatchObject({ status: 'sold_out' });
  });

  it('uploads picked images on their own button and shows the returned ones as current', async () => {
    const calls = backend();
    gallery([picked('a.jpg'), picked('b.jpg')]);
    await openForm(TV);
    await userEvent.click(images().getByRole('button', { name: 'Select' }));
    const upload = await images().findByRole('button', { name: 'Upload Images (2)' });
    // While picked images wait for upload they take the place of the current ones in the section.
    expect(images().queryByText('Current Images:')).toBeNull();
    await userEvent.click(upload);
    expect(await screen.findByText('Images uploaded successfully')).toBeInTheDocument();
    // The images go up at once under the existing id, with no PUT of the other fields, and the
    // form stays open.
    expect(calls).toEqual([
      {
        method: 'UPLOAD',
        path: '/products/upload-images',
        body: { productId: 'p1', files: 2 },
      },
    ]);
    expect(images().getByText('Current Images:')).toBeInTheDocument();
    // TV came with one image, so two can only be the pair from the upload reply. The disabled
    // button below shows that the picks were cleared as well.
    expect(images().getAllByRole('img', { name: /^Current image/ })).toHaveLength(2);
    expect(images().getByRole('button', { name: 'Select images above first' })).toBeDisabled();
  });

  it('keeps the picked images and says nothing when their upload fails', async () => {
    backend({
      upload: () => HttpResponse.json({ success: false, message: 'Upload failed' }, { status: 500 }),
    });
    gallery([picked('a.jpg')]);
    await openForm(TV);
    await userEvent.click(images().getByRole('button', { name: 'Select' }));
    await userEvent.click(await images().findByRole('button', { name: 'Upload Images (1)' }));
    // The count in the label shows the image is still held, and the enabled button that the upload
    // has ended, so pressing it again would retry with the same file.
    await waitFor(() => expect(images().getByRole('button', { name: 'Upload Images (1)' })).toBeEnabled());
    expect(screen.queryByText(/Upload failed/)).toBeNull();
  });
});
