// The naming rule of analytics events: an owner's name in upper snake case, the element's part and
// the trigger, with the shortening of names over 40 characters. Pages and components keep their
// names written out in an event table; these helpers build names by the same rule to check them.

// The analytics service's limit of a name's length.
const MAX_EVENT_NAME = 40;

/** "ImageGenerator" → "IMAGE_GENERATOR", "Reimagine_Image" → "REIMAGINE_IMAGE", "Sign In" → "SIGN_IN". */
export function upperSnakeCase(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .split(/[^A-Za-z0-9]+/)
    .filter((part) => part !== '')
    .join('_')
    .toUpperCase();
}

/** The element part for a button: its label in upper snake case and "_BTN". */
export const buttonElement = (label: string): string => `${upperSnakeCase(label)}_BTN`;

/** The element part for an icon: its name as it is and "_ICN". */
export const iconElement = (iconName: string): string => `${iconName}_ICN`;

/** The element part for an unnamed element: its kind and its eight-character identifier. */
export const unnamedElement = (kind: string, id: string): string => `${kind}_${id}`;

export type EventOwnerKind = 'page' | 'component';

/**
 * The trigger event of a user action: owner in upper snake case, "_PAGE_" or "_COMP_", the element,
 * "_" and the trigger. Names longer than 40 characters lose every "_PAGE" and "_COMP" and are then cut.
 */
export function triggerEventName(
  owner: string,
  kind: EventOwnerKind,
  element: string,
  trigger: string,
): string {
  const name = `${upperSnakeCase(owner)}_${kind === 'page' ? 'PAGE' : 'COMP'}_${element}_${trigger}`;
  return shortenEventName(name);
}

function shortenEventName(name: string): string {
  if (name.length <= MAX_EVENT_NAME) return name;
  return name.replace(/_PAGE|_COMP/g, '').slice(0, MAX_EVENT_NAME);
}

/** The event of a page's own start action, e.g. "HOME_PAGE_PAGE_HomePage_ON_INIT_STATE". */
export const pageInitEventName = (page: string): string =>
  triggerEventName(page, 'page', page, 'ON_INIT_STATE');
