/*
 * Owns the player of one video and draws it once it can play. initialData stores the item, creates
 * a player from its URL and waits until that player reports whether it is ready. The component
 * draws an empty view until then. The player has to be freed through release, which also resets
 * the state.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { emptyVideoItemVO, type VideoItemVO } from '../../../models/school_video/video_item_vo';
import { createVideo, useVideoState, VideoView } from '../../../platform/video_player';
import type { VideoController } from '../../../platform/video_player/types';

/** When the video does not tell its size. */
const DEFAULT_ASPECT_RATIO = 16 / 9;

/** The promotional video: prepared from its URL, shown with controls once it can play. */
export class SchoolVideoItem {
  _controller: VideoController | undefined = undefined;
  ready = false;
  item: VideoItemVO = emptyVideoItemVO();

  constructor() {
    makeObservable<SchoolVideoItem, '_setReady'>(this, {
      item: observable.ref,
      ready: observable,
      _controller: observable.ref,
      initialData: action,
      release: action,
      _setReady: action,
    });
  }

  /** Prepares the player; it never starts by itself. */
  async initialData(item: VideoItemVO): Promise<void> {
    this.item = item;
    // Frees the player of an earlier call before its reference is overwritten.
    this._controller?.release();
    const controller = createVideo(item.video);
    this._controller = controller;
    // The action covers the code up to this await; what follows runs outside it, so ready is set
    // through _setReady, an action of its own.
    const ready = await controller.whenReady();
    // A newer initialData or a release during the wait has changed _controller, and the late
    // result of the old player is then dropped.
    if (this._controller === controller) this._setReady(ready);
  }

  /** Pauses playback. */
  onClose(): void {
    this._controller?.pause();
  }

  /** Frees the player once the page has gone. */
  release(): void {
    this._controller?.release();
    this._controller = undefined;
    this.ready = false;
  }

  view(): React.JSX.Element {
    return <SchoolVideoItemView model={this} />;
  }

  private _setReady(ready: boolean): void {
    this.ready = ready;
  }
}

const SchoolVideoItemView = observer(function SchoolVideoItemView({
  model,
}: {
  model: SchoolVideoItem;
}): React.JSX.Element {
  const controller = model._controller;
  if (!model.ready || !controller) return <View />;
  return <Player video={controller} title={model.item.title} />;
});

/**
 * A component of its own, because a hook may not follow the early return in the view above.
 */
function Player({ video, title }: { video: VideoController; title: string }): React.JSX.Element {
  const { size } = useVideoState(video);
  // A video of 640 by 480 gives 1.33; without a size the default gives 1.78.
  const aspectRatio = size ? size.width / size.height : DEFAULT_ASPECT_RATIO;
  return (
    <VideoView video={video} style={{ width: '100%', aspectRatio }} accessibilityLabel={title} />
  );
}
