/*
 * Renders the export sheet in a real page and checks what its taps and the system back lead to.
 * Most checks go through one helper that mounts the sheet with recording callbacks, so a test
 * reads the order of the calls from a single list. The double-tap test mounts the sheet over a
 * full-screen photo button instead and taps by screen position, which needs the stylesheet and a
 * real layout. Each test leaves its root in a shared variable for the cleanup to unmount.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { _ExportPopup } from './export_sheet';
import './home_screen.css';

// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
const host = document.createElement('div');
document.body.append(host);

// The sheet is drawn into the body, not into the host, so only unmounting takes it off the page
// before the next test searches the document.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
});

/**
 * The recorded close leaves the open prop true, so the sheet stays usable and one test can tap
 * several tiles in turn.
 */
async function show(withAlbum: boolean) {
  const calls: string[] = [];
  const record = (name: string) => () => void calls.push(name);
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <_ExportPopup
        open
        onClose={record('close')}
        onExport={record('export')}
        onExportAll={record('exportAll')}
        onCreateAlbum={withAlbum ? record('album') : undefined}
      />,
    ),
  );
  const sheet = document.querySelector<HTMLElement>('[data-testid="export-sheet"]')!;
  const tile = (label: string) =>
    [...sheet.querySelectorAll('button')].find((button) => button.textContent === label);
  return { calls, sheet, tile };
}

test('each tile closes the sheet first, then runs its action', async () => {
  const { calls, sheet, tile } = await show(true);
  // Text content joins headings and labels without spaces, so this fixes their order as well as
  // their wording.
  expect(sheet.textContent).toBe(
    'EXPORTTIMELINE OPTIONSShare the photoShare the timelineCreate album',
  );
  for (const label of ['Share the photo', 'Share the timeline', 'Create album']) {
    await act(async () => tile(label)!.click());
  }
  expect(calls).toEqual(['close', 'export', 'close', 'exportAll', 'close', 'album']);
});

/** The system back as Ionic hands it out: the handler of the highest priority runs. */
function systemBack() {
  const handlers: [number, () => void][] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => handlers.push([priority, handler]),
      },
    }),
  );
  // Handlers register during the dispatch, so the list is complete here; with none registered
  // nothing runs.
  handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
}

test('the system back closes the sheet', async () => {
  const { calls } = await show(true);
  await act(async () => systemBack());
  expect(calls).toEqual(['close']);
});

test('"Create album" is left out while the album screen is not given; the barrier closes', async () => {
  const { calls, sheet, tile } = await show(false);
  expect(tile('Create album')).toBeUndefined();
  const card = sheet.querySelector<HTMLElement>('[role="dialog"]')!;
  // The card stops its click from bubbling, so the barrier around it must not record a close.
  await act(async () => card.click());
  expect(calls).toEqual([]);
  await act(async () => sheet.click());
  expect(calls).toEqual(['close']);
});

/** The sheet over a photo that opens the editor, as on the timeline; the sheet closes as home closes it. */
function OverPhoto({ onPhoto, onExport }: { onPhoto: () => void; onExport: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" style={{ position: 'fixed', inset: 0 }} onClick={onPhoto}>
        photo
      </button>
      <_ExportPopup
        open={open}
        onClose={() => setOpen(false)}
        onExport={onExport}
        onExportAll={() => {}}
      />
    </>
  );
}

/** A tap where a finger lands: on whatever is on top at that point. */
const tapAt = (x: number, y: number) => (document.elementFromPoint(x, y) as HTMLElement).click();

test('a double tap on a tile exports once and its second tap never reaches the photo under it', async () => {
  let photoTaps = 0;
  let exports = 0;
  root = createRoot(host);
  await act(async () =>
    root!.render(<OverPhoto onPhoto={() => photoTaps++} onExport={() => exports++} />),
  );
  // The sheet has slid in.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 350)));
  const tile = [...document.querySelectorAll('button')].find(
    (button) => button.textContent === 'Share the photo',
  )!;
  const box = tile.getBoundingClientRect();
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  await act(async () => tapAt(x, y));
  // 120 ms is well inside the 300 ms closing time, so the second tap meets the barrier.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
  await act(async () => tapAt(x, y));
  expect(exports).toBe(1);
  expect(photoTaps).toBe(0);
  // Once the sheet has gone, taps reach the photo again.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
  // By now 520 ms have passed since the first tap, more than the closing time.
  expect(document.querySelector('[data-testid="export-sheet"]')).toBeNull();
  await act(async () => tapAt(x, y));
  expect(photoTaps).toBe(1);
});
