/*
 * Chooses between the two faces of the home page and wires them to one shared state object.
 * `useHomeScreenState` holds the photos, the selected tab and the export sheet, and the views,
 * footer and popup below call back into it. Whether any photos are present decides the face, the
 * share action and the footer together.
 */
import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { SystemUi } from '../platform/system_ui';
import { appHomeLinks } from './home_screen/app_home_links';
import { _ExportPopup } from './home_screen/export_sheet';
import { FaceCrossFade } from './home_screen/face_cross_fade';
import { _buildFooter } from './home_screen/glass_footer';
import type { HomeLinks } from './home_screen/home_links';
import { _buildHomeView } from './home_screen/home_view';
import { HomeTopBar } from './home_screen/home_top_bar';
import { _buildTimelineView } from './home_screen/timeline_view';
import { useHomeScreenState } from './home_screen/use_home_screen_state';
import './home_screen/home_screen.css';

/**
 * The signed-in home of the app: the photo timeline while it holds photos, else the dashboard.
 * `links` opens the screens that the dashboard leads to; a control without its link is not offered.
 */
export function HomeScreen({ links = appHomeLinks }: { links?: HomeLinks } = {}) {
  const state = useHomeScreenState();

  // Set once on mount; the empty dependency list means a later render doesn't apply the bar style
  // again.
  useEffect(() => {
    void SystemUi.setStyle({
      statusBarDarkIcons: true,
      navigationBarColor: '#FFFFFF',
      navigationBarDarkIcons: true,
    });
  }, []);

  // Derived on each render, so the first photo to arrive swaps the dashboard for the timeline, and
  // losing the last one brings the dashboard and its footer back.
  const showTimeline = state._photos.length > 0;
  return (
    <IonPage>
      <HomeTopBar
        onShare={showTimeline ? () => state._showExportPopup() : undefined}
        profilePic={state._profilePic}
        onSettingsClosed={() => {
          // Settings may close after this screen is gone, so the reload runs only while it is
          // still mounted.
          if (state.mounted) state._loadInitialData();
        }}
      />
      <div className="home-body">
        <FaceCrossFade faceId={showTimeline ? 'timeline_view' : 'home_view'}>
          {showTimeline ? _buildTimelineView(state) : _buildHomeView(state, links)}
        </FaceCrossFade>
        {!showTimeline &&
          _buildFooter({
            selectedTab: state._selectedTab,
            onSelect: (index, open) => state._selectTab(index, open),
            openEvents: links.openEvents,
            openStore: links.openStore,
          })}
      </div>
      <_ExportPopup
        open={state._exportSheetOpen}
        onClose={() => state._closeExportPopup()}
        onExport={() => void state._export()}
        onExportAll={() => void state._exportAll()}
        onCreateAlbum={links.createAlbum && (() => links.createAlbum?.(state._photos))}
      />
    </IonPage>
  );
}
