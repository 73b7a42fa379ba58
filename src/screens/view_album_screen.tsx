/** The album view opened from an album link; its content is built with the albums. */
export function ViewAlbumScreen({ albumId }: { albumId: string }) {
  return <div className="ion-padding" data-album-id={albumId} />;
}
