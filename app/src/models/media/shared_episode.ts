// The episode an incoming mixes, on-demand or podcast link names: the list starts it once it has loaded.
export class SharedEpisode {
  constructor(
    readonly isShared: boolean,
    readonly episodeId: number | null = null,
  ) {}
}
