// What the details page may show of a gallery row, and how.

/** The columns of a gallery row the rules look at. */
export interface ShownImageRow {
  uid: string | null;
  image: string | null;
  input: string | null;
  style: string | null;
  size: string | null;
  private: boolean | null;
}

/** The owner sees the own row whatever its flag; anyone else only while `Private` is false. */
export function visibleImageRow<R extends Pick<ShownImageRow, 'uid' | 'private'>>(
  row: R | null | undefined,
  uid: string,
): R | null {
  if (!row) return null;
  if (isOwnRow(row, uid)) return row;
  return row.private === false ? row : null;
}

/** A missing row is never the user's own; neither is any row while nobody is signed in. */
export const isOwnRow = (row: Pick<ShownImageRow, 'uid'> | null | undefined, uid: string): boolean =>
  !!row && uid !== '' && row.uid === uid;

const orDefault = (value: string | null | undefined, fallback: string): string => value || fallback;

/** The texts under the picture, with their defaults for a missing or empty column. */
export function detailsTexts(row: Pick<ShownImageRow, 'input' | 'style' | 'size'> | null) {
  return {
    prompt: orDefault(row?.input, 'User Prompt'),
    style: orDefault(row?.style, 'Enhance'),
    size: orDefault(row?.size, '1024x1024'),
  };
}

/** The picture's address: the row's, else the fallback picture (absent when there is nothing to act on). */
export function actionableImage(row: Pick<ShownImageRow, 'image'> | null): string | undefined {
  return row?.image || undefined;
}
