// The one door to the platform's video player.
export { useVideoPlayer, VideoView } from 'expo-video';
