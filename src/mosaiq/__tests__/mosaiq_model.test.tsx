/*
 * Checks the life of models: who creates one, who starts it and who disposes it. Two small models
 * write their init and dispose calls to one log, emptied before each test, and the components
 * leave the model they received in a variable, so order, count and identity can be compared. A
 * page model owns the model of its embedded component and wrapWithModel hands it down; a component
 * without a provider makes and disposes its own.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import {
  asValidator,
  MosaiqModel,
  useComponentModel,
  useCreateModel,
  usePageModel,
  useRebuild,
  wrapWithModel,
} from '@/mosaiq/page/mosaiq_model';
import { showModalBottomSheet } from '@/mosaiq/sheets/sheets';
import { act, fireEvent, renderWithProviders, screen } from '../../../jest/render';

const log: string[] = [];

class BadgeModel extends MosaiqModel {
  label = 'badge';
  override initState() {
    log.push('badge.init');
  }
  override dispose() {
    log.push('badge.dispose');
  }
}

class PageModel extends MosaiqModel {
  /**
   * Set in initState, so it must not be read before the page model has been started.
   */
  badge!: BadgeModel;
  override initState() {
    log.push('page.init');
    this.badge = new BadgeModel();
    // The page starts the badge before the Badge component renders. The component's hook must then
    // not start it again, or the log would show a second badge.init.
    this.badge._init();
  }
  override dispose() {
    log.push('page.dispose');
    // Whoever created the badge has to dispose it; the component leaves a model it was handed
    // alone.
    this.badge.dispose();
  }
}

let seenBadge: BadgeModel | undefined;
function Badge() {
  // Gives the provided model under wrapWithModel and a new one where there is no provider, as in
  // the sheet.
  const model = useComponentModel(BadgeModel);
  seenBadge = model;
  return <Text>{model.label}</Text>;
}

let seenPage: PageModel | undefined;
function Page() {
  const model = usePageModel(PageModel);
  seenPage = model;
  const [n, setN] = useState(0);
  return (
    <>
      <Text onPress={() => setN(n + 1)}>rebuild {n}</Text>
      {wrapWithModel(model.badge, <Badge />)}
    </>
  );
}

beforeEach(() => {
  log.length = 0;
  seenBadge = undefined;
  seenPage = undefined;
});

describe('page and embedded component models', () => {
  it('runs initState once per model however often the page rebuilds, and hands the component the page-held model', () => {
    renderWithProviders(<Page />);
    fireEvent.press(screen.getByText('rebuild 0'));
    fireEvent.press(screen.getByText('rebuild 1'));
    expect(screen.getByText('rebuild 2')).toBeTruthy();
    expect(log).toEqual(['page.init', 'badge.init']);
    expect(seenBadge).toBe(seenPage?.badge);
    // False marks the model as not the component's to dispose, since the page already does so.
    expect(seenBadge?.disposeWithWidget).toBe(false);
  });

  it('disposes the page model and its component model exactly once when the page is left', () => {
    const view = renderWithProviders(<Page />);
    view.unmount();
    // The filter drops the init entries; a badge disposed by both page and component would show up
    // as a third entry.
    expect(log.filter((l) => l.endsWith('dispose'))).toEqual(['page.dispose', 'badge.dispose']);
  });

  it('lets a builder-only request find the model a provider holds', () => {
    const held = new BadgeModel();
    let got: BadgeModel | undefined;
    function Probe() {
      got = useCreateModel(() => new BadgeModel());
      return null;
    }
    renderWithProviders(wrapWithModel(held, <Probe />));
    expect(got).toBe(held);
    // The test never starts the held model itself, so this one entry comes from the hook. A second
    // would mean the builder's model had been started too.
    expect(log).toEqual(['badge.init']);
  });

  // No provider stands above this Badge, so the hook makes a model of its own, and closing the
  // sheet must dispose it.
  it('disposes the own model of a component shown in a sheet when the sheet closes', async () => {
    renderWithProviders(<Text>page</Text>);
    let handle!: ReturnType<typeof showModalBottomSheet>;
    act(() => {
      handle = showModalBottomSheet(() => <Badge />);
    });
    expect(screen.getByText('badge')).toBeTruthy();
    expect(log).toEqual(['badge.init']);
    act(() => handle.close());
    await handle.closed;
    expect(screen.queryByText('badge')).toBeNull();
    expect(log).toEqual(['badge.init', 'badge.dispose']);
  });
});

describe('asValidator', () => {
  // null means valid. Trimming makes a text of blanks count as empty.
  const required = (ctx: { field: string }, v: string) => (v.trim() ? null : `${ctx.field} is required`);

  it.each([
    ['', 'Email is required'],
    ['  ', 'Email is required'],
    ['a@b.c', null],
  ])('binds the context: %j gives %j', (value, message) => {
    expect(asValidator(required, { field: 'Email' })?.(value)).toBe(message);
  });

  it('gives no validator for no function', () => {
    expect(asValidator(undefined, {})).toBeUndefined();
  });
});

describe('useRebuild', () => {
  it('renders again while mounted and does nothing afterwards', () => {
    let renders = 0;
    let rebuild!: () => void;
    function Counter() {
      renders++;
      rebuild = useRebuild();
      return null;
    }
    const view = renderWithProviders(<Counter />);
    // Counted from here, so the check holds however many renders mounting takes.
    const before = renders;
    act(() => rebuild());
    expect(renders).toBe(before + 1);
    view.unmount();
    // Set up after unmounting, so it only catches errors reported by the late rebuild.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => rebuild());
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
