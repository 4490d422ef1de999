import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { fileSrc } from '@/core/media/LocalFile';
import { StringExt } from '@/core/utils/StringExt';
import { PlayCircleIcon } from './icons';
import { ImageLoader } from './ImageLoader';
import { Tappable } from './Tappable';
import styles from './VideoPlayerWidget.module.css';

const HIDE_CONTROLS_MS = 3000;

export interface VideoPlayerWidgetProps {
  /** An app asset ("assets/…"), a web address, or a local file path. */
  source: string;
  /** Address or path of the cover picture; empty for none. */
  cover?: string;
}

/** Where the video element loads the source from: never a file path for an asset or a web address. */
export function videoSrc(source: string): string {
  if (StringExt.isAssetsPath(source)) return `${import.meta.env.BASE_URL}${source}`;
  if (StringExt.isNetUrl(source)) return source;
  return fileSrc(source);
}

/**
 * Plays one video in a black area: it starts by itself, shows the cover until playback begins, offers a play
 * button while paused, and shows a progress bar for three seconds after each tap.
 */
export const VideoPlayerWidget = observer(function VideoPlayerWidget(props: VideoPlayerWidgetProps) {
  // Another video is another player, with all its state fresh.
  return <Player key={props.source} {...props} />;
});

const stop = (e: SyntheticEvent) => e.stopPropagation();

const Player = observer(function Player({ source, cover = '' }: VideoPlayerWidgetProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [initialized, setInitialized] = useState(false);
  const [playing, setPlaying] = useState(false);
  // From the first frame played until the end: hides the cover (a pause does not bring it back).
  const [isPlaying, setIsPlaying] = useState(false);
  const [buffering, setBuffering] = useState(false);
  const [showControls, setShowControls] = useState(false);
  const [durationMs, setDurationMs] = useState(0);
  const [positionMs, setPositionMs] = useState(0);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const progress = () => {
      const duration = Number.isFinite(video.duration) ? Math.floor(video.duration * 1000) : 0;
      setDurationMs(duration);
      setPositionMs(Math.floor(video.currentTime * 1000));
    };
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => {
        setInitialized(true);
        progress();
        video.loop = false;
        // A refused autoplay leaves the video paused: the play button shows.
        video.play().catch(() => setPlaying(!video.paused));
      },
      play: () => setPlaying(true),
      playing: () => {
        setPlaying(true);
        setIsPlaying(true);
        setBuffering(false);
      },
      pause: () => setPlaying(false),
      waiting: () => setBuffering(true),
      canplay: () => setBuffering(false),
      timeupdate: progress,
      durationchange: progress,
      seeked: progress,
      ended: () => {
        video.currentTime = 0;
        setPlaying(false);
        setIsPlaying(false);
        setPositionMs(0);
      },
    };
    for (const [event, handler] of Object.entries(handlers)) video.addEventListener(event, handler);
    video.src = videoSrc(source);
    return () => {
      clearTimeout(hideTimer.current);
      hideTimer.current = undefined;
      for (const [event, handler] of Object.entries(handlers)) video.removeEventListener(event, handler);
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [source]);

  const restartHideTimer = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      setShowControls(false);
    }, HIDE_CONTROLS_MS);
  };

  const play = (video: HTMLVideoElement) => {
    video.play().catch(() => setPlaying(false));
  };

  const onTapArea = () => {
    const video = videoRef.current;
    if (!video) return;
    restartHideTimer();
    if (showControls) {
      if (video.paused) play(video);
      else video.pause();
    } else {
      setShowControls(true);
      if (video.paused) play(video);
    }
  };

  const onPlayButton = (e: SyntheticEvent) => {
    e.stopPropagation();
    const video = videoRef.current;
    if (!video) return;
    if (video.paused) play(video);
    else video.pause();
  };

  const onSeek = (value: number) => {
    const video = videoRef.current;
    if (!video) return;
    const ms = Math.trunc(value);
    video.currentTime = ms / 1000;
    setPositionMs(ms);
  };

  return (
    <div className={styles.area} onClick={onTapArea} data-testid="video-player">
      <video
        ref={videoRef}
        playsInline
        preload="auto"
        className={`${styles.layer} ${styles.video}`}
        style={{ visibility: initialized ? 'visible' : 'hidden' }}
      />
      {cover.trim() !== '' && (
        <div
          className={styles.layer}
          style={{ visibility: isPlaying ? 'hidden' : 'visible' }}
          data-testid="video-cover"
        >
          <ImageLoader icon={cover} width="100%" height="100%" fit="contain" placeholderColor="transparent" />
        </div>
      )}
      {initialized && !playing && (
        <Tappable aria-label="播放" onClick={onPlayButton} className={styles.play}>
          <PlayCircleIcon size={50} />
        </Tappable>
      )}
      {showControls && initialized && (
        <input
          type="range"
          aria-label="播放进度"
          min={0}
          max={durationMs}
          step={1}
          value={positionMs}
          onClick={stop}
          onPointerDown={stop}
          onChange={(e) => onSeek(Number(e.currentTarget.value))}
          className={styles.slider}
        />
      )}
      {(!initialized || buffering) && (
        <div role="status" aria-label="加载中" className={styles.status}>
          <SpinLoading color="white" />
        </div>
      )}
    </div>
  );
});
