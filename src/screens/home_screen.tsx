import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { SystemUi } from '../platform/system_ui';
import { FaceCrossFade } from './home_screen/face_cross_fade';
import { _buildHomeView } from './home_screen/home_view';
import { HomeTopBar } from './home_screen/home_top_bar';
import { _buildTimelineView } from './home_screen/timeline_view';
import { useHomeScreenState } from './home_screen/use_home_screen_state';
import './home_screen/home_screen.css';

/** The signed-in home of the app: the photo timeline while it holds photos, else the dashboard. */
export function HomeScreen() {
  const state = useHomeScreenState();

  useEffect(() => {
    void SystemUi.setStyle({
      statusBarDarkIcons: true,
      navigationBarColor: '#FFFFFF',
      navigationBarDarkIcons: true,
    });
  }, []);

  const showTimeline = state._photos.length > 0;
  return (
    <IonPage>
      <HomeTopBar />
      <div className="home-body">
        <FaceCrossFade faceId={showTimeline ? 'timeline_view' : 'home_view'}>
          {showTimeline ? _buildTimelineView(state) : _buildHomeView(state)}
        </FaceCrossFade>
      </div>
    </IonPage>
  );
}
