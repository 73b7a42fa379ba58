/*
 * Puts the photo editor together around one mutable state object that lives as long as the mounted
 * screen. The panels receive that object and call its methods, and its rebuild callback makes
 * React render again with the new values. The active tab picks the panel and the image area, while
 * landscape mode moves the panel from below the picture to its side. The system bars follow the
 * workspace colours while the screen is open and are reset when it closes.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { EditablePhoto } from '../models/editable_photo';
import { SystemUi } from '../platform/system_ui';
import { AdjustPanel } from './editor_screen/adjust_panel';
import { CropBench, CropPanel, CropTopControls } from './editor_screen/crop_bench';
import { _EditorScreenState } from './editor_screen/editor_state';
import { FiltersPanel } from './editor_screen/filters_panel';
import { EditorImageArea } from './editor_screen/image_area';
import { OptionsSheet } from './editor_screen/options_sheet';
import { palette } from './editor_screen/palette';
import { EditorTabBar } from './editor_screen/tab_bar';
import { EditorTopBar } from './editor_screen/top_bar';
import './editor_screen/editor_screen.css';

function useEditorState(photo: EditablePhoto, photos: readonly EditablePhoto[]) {
  // The state object is changed in place, which React cannot notice. Each call raises the counter,
  // so the reducer's result differs and a render follows.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs only for the first render of a mount. Passing another photo later does
  // not replace the state; that takes a new mount, for example through a different key.
  const [state] = useState(() => new _EditorScreenState(photo, photos, rebuild));
  useEffect(() => {
    state.initState();
    return () => {
      state.dispose();
      // Closing the editor always returns to portrait, and to the app's light bars.
      void SystemUi.lockPortrait();
      // The colour effect in EditorScreen has no cleanup of its own, so this call is what takes
      // the bars out of the workspace colours.
      void SystemUi.setStyle({
        statusBarDarkIcons: true,
        navigationBarColor: '#FFFFFF',
        navigationBarDarkIcons: true,
      });
    };
  }, [state]);
  return state;
}

/** Edits one timeline photo in place; every finished render is written straight into the photo. */
export function EditorScreen({
  photo,
  photos,
}: {
  photo: EditablePhoto;
  photos: readonly EditablePhoto[];
}) {
  const state = useEditorState(photo, photos);
  const [optionsOpen, setOptionsOpen] = useState(false);
  // Keeps the same function across renders, so the sheet does not get a new onClose each time the
  // state rebuilds.
  const closeOptions = useCallback(() => setOptionsOpen(false), []);
  const colors = palette(state._darkWorkspace);

  // Dark icons go with a light workspace and light icons with a dark one. The effect depends on
  // the two values it reads, so a rebuild that leaves them unchanged, such as a slider move, does
  // not call the platform again.
  useEffect(() => {
    void SystemUi.setStyle({
      statusBarDarkIcons: !colors.isDark,
      navigationBarColor: colors.background,
      navigationBarDarkIcons: !colors.isDark,
    });
  }, [colors.isDark, colors.background]);

  const inCrop = state._tab === 'crop';
  const landscape = state._landscapeMode;
  // Any tab other than adjust or filters falls through to the crop panel, so a new tab needs its
  // own branch here.
  const content =
    state._tab === 'adjust' ? (
      <AdjustPanel state={state} colors={colors} />
    ) : state._tab === 'filters' ? (
      <FiltersPanel state={state} colors={colors} />
    ) : (
      <CropPanel state={state} colors={colors} />
    );
  const hairline = <div className="editor-hairline" style={{ background: colors.hairline }} />;

  return (
    <IonPage>
      <div
        className={`editor-screen ${landscape ? 'is-landscape' : 'is-portrait'}`}
        data-screen="editor"
        data-workspace={colors.isDark ? 'dark' : 'light'}
        style={{ background: colors.background, color: colors.text }}
      >
        <EditorTopBar
          state={state}
          colors={colors}
          onOptions={() => setOptionsOpen(true)}
          cropControls={<CropTopControls state={state} colors={colors} />}
        />
        <div className="editor-body">
          <div className="editor-image-margin">
            {inCrop ? (
              <CropBench state={state} colors={colors} />
            ) : (
              <EditorImageArea state={state} />
            )}
          </div>
          {landscape ? (
            <>
              <div className="editor-vline-full" style={{ background: colors.hairline }} />
              <div className="editor-side-panel">
                <div key={state._tab} className="editor-tab-content editor-switch">
                  {content}
                </div>
                {hairline}
                <EditorTabBar state={state} colors={colors} side />
              </div>
            </>
          ) : (
            <div className={inCrop ? 'editor-bottom-panel is-crop' : 'editor-bottom-panel'}>
              {!inCrop && hairline}
              <div
                key={state._tab}
                className="editor-tab-content editor-switch"
                style={{ height: inCrop ? 120 : 180 }}
              >
                {content}
              </div>
              {!inCrop && hairline}
              {!inCrop && <EditorTabBar state={state} colors={colors} side={false} />}
            </div>
          )}
        </div>
        <OptionsSheet state={state} colors={colors} open={optionsOpen} onClose={closeOptions} />
      </div>
    </IonPage>
  );
}
