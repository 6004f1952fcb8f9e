/*
 * Pins equality, hash and text form of three value types. Two of them compare by the values they
 * hold, while the uploaded file compares its bytes by reference. The text forms are matched
 * character by character, so spacing and field order count.
 */
import { LatLng } from '@/mosaiq/values/lat_lng';
import { MqPlace } from '@/mosaiq/values/place';
import { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';

describe('LatLng', () => {
  it('is equal, with the same hash, when both coordinates are', () => {
    const a = new LatLng(48.8566, 2.3522);
    expect(a.equals(new LatLng(48.8566, 2.3522))).toBe(true);
    expect(a.hashCode).toBe(new LatLng(48.8566, 2.3522).hashCode);
    expect(a.equals(new LatLng(2.3522, 48.8566))).toBe(false);
    // Equal coordinates are not enough: a plain object of the same shape is not equal to a LatLng.
    expect(a.equals({ latitude: 48.8566, longitude: 2.3522 })).toBe(false);
  });

  it('has its text form', () => {
    // Whole numbers print without decimals, so -2 stays -2.
    expect(String(new LatLng(1.5, -2))).toBe('LatLng(lat: 1.5, lng: -2)');
  });
});

describe('MqPlace', () => {
  const fields = {
    latLng: new LatLng(1, 2),
    name: 'Louvre',
    address: 'Rue de Rivoli',
    city: 'Paris',
    state: 'IDF',
    country: 'France',
    zipCode: '75001',
  };

  // One case for each key, so a field added to the object above is covered too. The location needs
  // a LatLng as its changed value; the rest take a string.
  it.each(Object.keys(fields))('differs when only %s differs', (key) => {
    const other = { ...fields, [key]: key === 'latLng' ? new LatLng(9, 9) : 'other' };
    expect(new MqPlace(fields).equals(new MqPlace(other))).toBe(false);
  });

  it('is equal to a place with the same fields, and hashes by its location', () => {
    // The new LatLng shows that locations are compared by value, not by reference.
    expect(new MqPlace(fields).equals(new MqPlace({ ...fields, latLng: new LatLng(1, 2) }))).toBe(true);
    // Places that share a location share a hash even when their names differ; equals is what tells
    // them apart.
    expect(new MqPlace(fields).hashCode).toBe(new LatLng(1, 2).hashCode);
  });

  it('has its text form, one field a line', () => {
    // The indents are part of the form: eight spaces before a field, six before the closing
    // bracket.
    expect(String(new MqPlace(fields))).toBe(
      'MqPlace(\n' +
        '        latLng: LatLng(lat: 1, lng: 2),\n' +
        '        name: Louvre,\n' +
        '        address: Rue de Rivoli,\n' +
        '        city: Paris,\n' +
        '        state: IDF,\n' +
        '        country: France,\n' +
        '        zipCode: 75001,\n' +
        '      )',
    );
  });
});

describe('MqUploadedFile', () => {
  it('compares bytes by identity, not contents', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const a = new MqUploadedFile({ name: 'a.png', bytes, width: 3, height: 1 });
    const same = new MqUploadedFile({ name: 'a.png', bytes, width: 3, height: 1 });
    // The same three byte values in a new array make an unequal file, and the hash follows the
    // array's identity as well.
    const copy = new MqUploadedFile({ name: 'a.png', bytes: new Uint8Array([1, 2, 3]), width: 3, height: 1 });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(copy)).toBe(false);
    expect(a.hashCode).not.toBe(copy.hashCode);
  });

  // The base has no blurHash, so that case sets a value against an absent one.
  it.each([{ name: 'b.png' }, { width: 4 }, { height: 2 }, { blurHash: 'L00000' }])(
    'differs by %p',
    (change) => {
      const bytes = new Uint8Array([1]);
      const base = { name: 'a.png', bytes, width: 3, height: 1 };
      expect(new MqUploadedFile(base).equals(new MqUploadedFile({ ...base, ...change }))).toBe(false);
    },
  );

  it('shows the byte count, never the bytes', () => {
    const file = new MqUploadedFile({ name: 'a.png', bytes: new Uint8Array(1234), width: 10 });
    // 1234 is the array's length. The fields not given print as null, and height comes before
    // width.
    expect(String(file)).toBe(
      'MqUploadedFile(name: a.png, bytes: 1234, height: null, width: 10, blurHash: null,)',
    );
  });
});
