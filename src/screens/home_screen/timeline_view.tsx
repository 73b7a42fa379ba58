/*
 * Shows a photo list twice, as a strip of tappable thumbnails and as a pager with one photo per
 * page, both drawn from the same state object. The pager's scroll offset drives the selection: a
 * thumbnail tap only animates the pager, the scroll handler turns the offset into a page index and
 * stores it through `setState`, and the next render highlights the matching thumbnail. An effect
 * works in the other direction, moving the pager when the index, the photo count or the frame
 * width changes. Taps on a page open the editor, and the first strip item picks more photos.
 */
import { useEffect, useRef } from 'react';
import type { EditablePhoto } from '../../models/editable_photo';
import { AppTheme } from '../../theme/app_theme';
import { PhotoView } from '../../widgets/photo_view';
import { SvgIcon } from '../../widgets/svg_icon';
import { useBoxSize } from '../../widgets/use_box_size';
import { _AnimatedGradientBorderContainer } from './animated_gradient_border';
import type { _HomeScreenState } from './home_state';
import { _buildPhotoFooter } from './photo_footer';
import { _openEditor, _pickImages, tapHaptic } from './timeline_actions';

/**
 * In CSS pixels. The tiles add a 4 px margin on each side, so one takes 80 px across, the same as
 * the caption's `tileSize + 8`.
 */
const tileSize = 72;
const pageAnimationMs = 300;

/**
 * Keyed by object identity and held weakly, so an entry does not keep a removed photo in memory. A
 * photo replaced by a new object gets a new key and is mounted afresh.
 */
const keys = new WeakMap<EditablePhoto, number>();
let nextKey = 0;
/** A key per photo object, so a delete keeps the other tiles and pages mounted. */
function photoKey(photo: EditablePhoto): number {
  // The first key handed out is 0, so the test must be against `undefined`; a falsy test would
  // give that photo a new key on every render.
  let key = keys.get(photo);
  if (key === undefined) keys.set(photo, (key = nextKey++));
  return key;
}

/**
 * Two parabolas that meet at 0.5: t = 0.25 gives 0.125 and t = 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls the pager to a page over 300 ms; the scroll events then move the selection. */
function animateTo(pager: HTMLElement, index: number): void {
  // Both ends are measured once at the start; with a 333 px page, index 2 scrolls to 666.
  const from = pager.scrollLeft;
  const to = index * pager.clientWidth;
  const start = performance.now();
  // Snapping is off while frames write offsets between two pages, as the browser could otherwise
  // pull them to a page edge. The empty string at the end removes the inline value, so the
  // stylesheet applies again.
  pager.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // Capped at 1, so a late last frame still lands exactly on `to`.
    const t = Math.min(1, (now - start) / pageAnimationMs);
    pager.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
    else pager.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}

function Caption({ text, selected }: { text: string; selected: boolean }) {
  return (
    <div
      style={{
        width: tileSize + 8,
        marginTop: 6,
        fontSize: 10,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontWeight: selected ? 700 : 500,
        color: selected ? AppTheme.colors.ink : AppTheme.colors.hintGrey,
      }}
    >
      {text}
    </div>
  );
}

function _AddMoreButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="timeline-strip-item">
      <_AnimatedGradientBorderContainer radius={10} onTap={onTap} testId="add-more">
        <div
          style={{
            ...AppTheme.nRaiseSm(10),
            width: tileSize,
            height: tileSize,
            margin: 4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon src="/assets/svg/plus.svg" size={22} color={AppTheme.colors.ink} />
        </div>
      </_AnimatedGradientBorderContainer>
      <Caption text="ADD MORE" selected={false} />
    </div>
  );
}

function _StoryThumb({
  photo,
  selected,
  onTap,
}: {
  photo: EditablePhoto;
  selected: boolean;
  onTap: () => void;
}) {
  // Built once and used in both branches below; only the selected tile gets the gradient border
  // around it.
  const tile = (
    <div
      style={{
        ...AppTheme.nRaiseSm(10),
        width: tileSize,
        height: tileSize,
        margin: 4,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <PhotoView photo={photo} fit="cover" />
    </div>
  );
  // The whole tile, picture and name, takes the tap.
  return (
    <div
      className="timeline-strip-item"
      data-testid="story-thumb"
      data-selected={selected}
      role="button"
      onClick={onTap}
      style={{ cursor: 'pointer' }}
    >
      {selected ? (
        <_AnimatedGradientBorderContainer radius={10}>{tile}</_AnimatedGradientBorderContainer>
      ) : (
        tile
      )}
      <Caption text={photo.filename} selected={selected} />
    </div>
  );
}

function _PhotoPage({ photo, onTap }: { photo: EditablePhoto; onTap: () => void }) {
  return (
    <div className="timeline-page" data-testid="photo-page" onClick={onTap}>
      <PhotoView photo={photo} fit="contain" />
    </div>
  );
}

function TimelineView({ state }: { state: _HomeScreenState }) {
  const [area, areaSize] = useBoxSize<HTMLDivElement>();
  const pager = useRef<HTMLDivElement | null>(null);
  const photos = state._photos;

  // A 2 : 3 frame as large as the area allows, in whole pixels: the pager scrolls by whole pixels, so a
  // fractional page width lets a sliver of the next photo show at the edge.
  const frameWidth = Math.floor(Math.min(areaSize.width, (areaSize.height * 2) / 3));
  // Taken from the rounded width so the ratio holds: an area of 400 x 500 gives a width of 333 and
  // a height of 499.5.
  const frameHeight = (frameWidth * 3) / 2;

  // Keeps the shown page on the current index when the list or the frame changes (a delete, a resize).
  useEffect(() => {
    const element = pager.current;
    // Before the area has been measured the frame has no width, and there is no page to scroll to.
    if (!element || element.clientWidth === 0) return;
    const target = state._currentIndex * element.clientWidth;
    // A difference of up to one pixel counts as already in place, so rounding does not cause
    // another scroll.
    if (Math.abs(element.scrollLeft - target) > 1) element.scrollLeft = target;
  }, [photos.length, frameWidth, state._currentIndex]);

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    // The selection changes halfway between pages: at a width of 333, offset 160 is still page 0
    // and offset 170 is page 1.
    const page = Math.round(element.scrollLeft / element.clientWidth);
    // Scroll events come in quick succession, so only a real change of page triggers a rebuild.
    // The bounds drop offsets that round to a page outside the list.
    if (page !== state._currentIndex && page >= 0 && page < state._photos.length) {
      state.setState(() => {
        state._currentIndex = page;
      });
    }
  };

  return (
    <div className="timeline-view" data-testid="timeline-view">
      <div className="timeline-caption">TIMELINE</div>
      <div className="timeline-strip" data-testid="timeline-strip">
        <_AddMoreButton
          onTap={() => {
            tapHaptic('selection');
            void _pickImages(state);
          }}
        />
        {photos.map((photo, index) => (
          <_StoryThumb
            key={photoKey(photo)}
            photo={photo}
            selected={index === state._currentIndex}
            onTap={() => {
              tapHaptic('light');
              // The index is not written here; the scroll events of the animation do that.
              if (pager.current) animateTo(pager.current, index);
            }}
          />
        ))}
      </div>
      <div ref={area} className="timeline-pager-area">
        <div
          className="timeline-frame"
          style={{ width: frameWidth, height: frameHeight }}
          data-testid="timeline-frame"
        >
          <div ref={pager} className="timeline-pager" onScroll={onScroll}>
            {photos.map((photo, index) => (
              <_PhotoPage
                key={photoKey(photo)}
                photo={photo}
                onTap={() => {
                  tapHaptic('medium');
                  void _openEditor(state, index);
                }}
              />
            ))}
          </div>
          {_buildPhotoFooter(state)}
        </div>
      </div>
    </div>
  );
}

/** The timeline face, with the identity "timeline_view". */
export function _buildTimelineView(state: _HomeScreenState) {
  // Returned as an element rather than called as a function, so the hooks belong to `TimelineView`
  // and not to the component that calls this.
  return <TimelineView state={state} />;
}
