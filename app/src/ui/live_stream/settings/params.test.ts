/*
 * Checks the stream settings as plain values: the defaults, the option maps with their labels, the
 * conversion between bitrate and slider position, and the masking of the server details. The
 * functions are called directly with tables of inputs and expected results, so no page is
 * rendered.
 */
import {
  bitrateToPrettyString,
  bitrateToSlider,
  maskEndpoint,
  maskStreamKey,
  Params,
  sliderToBitrate,
  toMap,
} from "./params";

describe("Params", () => {
  it("starts from the defaults on every page", () => {
    const params = new Params();
    // Changes one instance and then inspects a new one, which must still have 30 fps; defaults
    // held in common and altered would show up here.
    params.video = { ...params.video, fps: 24 };
    expect(new Params()).toMatchObject({
      video: { bitrate: 2000000, resolution: 720, fps: 30 },
      audio: {
        bitrate: 128000,
        channels: "stereo",
        sampleRate: 44100,
        echoCanceler: true,
        noiseSuppressor: true,
      },
      rtmpUrl: "",
      streamKey: "",
    });
  });

  it.each([
    [
      "resolutions",
      Params.getResolutionsMap(),
      [240, 360, 480, 720, 1080],
      ["352x240", "640x360", "858x480", "1280x720", "1920x1080"],
    ],
    ["channels", Params.getChannelsMap(), ["stereo", "mono"], ["stereo", "mono"]],
    ["sample rates", Params.getSampleRatesMap(), [11025, 22050, 44100], ["11 kHz", "22 kHz", "44.1 kHz"]],
    ["frame rates", toMap(Params.fpsList), [24, 25, 30], ["24", "25", "30"]],
    [
      "audio bitrates",
      toMap(Params.audioBitrateList, Params.getBitrateToString),
      [32000, 64000, 128000, 192000],
      ["32.0 Kbps", "64.0 Kbps", "128.0 Kbps", "192.0 Kbps"],
    ],
  ])("lists the %s in order with their labels", (_, map, options, labels) => {
    // Spreading the keys and values into arrays makes their order part of the check.
    expect([...map.keys()]).toEqual(options);
    expect([...map.values()]).toEqual(labels);
  });

  // Labels divide by 1000 and keep one decimal, unlike the slider, which counts in steps of 1024.
  it.each([
    [44100, "44.1 Kbps"],
    [96000, "96.0 Kbps"],
  ])("writes the audio bitrate %d as %s", (bitrate, label) => {
    expect(bitrateToPrettyString(bitrate)).toBe(label);
  });
});

describe("the video bitrate slider", () => {
  it.each([
    [2000000, 1953.125],
    [500 * 1024, 500],
    [10000 * 1024, 10000],
  ])("stands at %d bps / 1024 = %d", (bitrate, position) => {
    expect(bitrateToSlider(bitrate)).toBe(position);
  });

  // Positions are rounded and held between 500 and 10000: 1953.5 goes up to 1954, 499.2 ends at
  // 500 and 10400 at 10000. The default of 2000000 stands at 1953.125, so setting that position
  // gives 1999872, not the value it started from.
  it.each([
    [1953, 1953 * 1024],
    [1953.125, 1953 * 1024],
    [1953.5, 1954 * 1024],
    [499.2, 500 * 1024],
    [10400, 10000 * 1024],
  ])("sets a whole number of steps for %d", (position, bitrate) => {
    expect(sliderToBitrate(position)).toBe(bitrate);
  });
});

describe("the server config shown", () => {
  const hidden = "a.ingest.example/live2";
  // The second row has the hidden part twice, so every occurrence must be replaced while the text
  // around it stays.
  it.each([
    ["rtmp://a.ingest.example/live2", "rtmp://*****.uk"],
    ["rtmp://a.ingest.example/live2/x/a.ingest.example/live2", "rtmp://*****.uk/x/*****.uk"],
    ["rtmp://other.example/live", "rtmp://other.example/live"],
    ["", ""],
  ])("masks the ingest in %j", (endpoint, shown) => {
    expect(maskEndpoint(endpoint, hidden)).toBe(shown);
  });

  it("shows an endpoint unchanged when nothing is set to hide", () => {
    expect(maskEndpoint("rtmp://a.ingest.example/live2", "")).toBe("rtmp://a.ingest.example/live2");
  });

  it.each(["k", "abcd-efgh-ijkl-mnop-qrst"])("never shows the key %j, nor its length", (key) => {
    const shown = maskStreamKey(key);
    expect(shown).not.toContain(key);
    // Comparing with the mask of a one-character key proves that the result does not vary with
    // length.
    expect(shown).toBe(maskStreamKey("x"));
  });
});
