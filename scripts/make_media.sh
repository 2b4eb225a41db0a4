#!/bin/sh
# Regenerates the demo media of the local back end (server/seed/media): chords and tones made here, test
# patterns, no recordings. Needs ffmpeg (with libx264 and libmp3lame); the files it writes are kept in the
# repository, so nothing else needs ffmpeg.
set -eu
out="$(cd "$(dirname "$0")/.." && pwd)/server/seed/media"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
rm -rf "$out/episodes" "$out/radio" "$out/tv"
mkdir -p "$out/episodes" "$out/radio" "$out/tv"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# A looping piece: four chords of two seconds each (roots in Hz, third as a ratio: 1.25 major, 1.2 minor),
# an arpeggio of `rate` notes a second over a soft pad. Every note and bar starts from silence, so a loop
# of a whole number of bars joins without a click.
music() {
  r0=$1 r1=$2 r2=$3 r3=$4 t0=$5 t1=$6 t2=$7 t3=$8 rate=$9
  c="floor(mod(t,8)/2)"
  root="if(eq($c,0),$r0,if(eq($c,1),$r1,if(eq($c,2),$r2,$r3)))"
  third="if(eq($c,0),$t0,if(eq($c,1),$t1,if(eq($c,2),$t2,$t3)))"
  k="mod(floor(t*$rate),4)"
  x="mod(t,1/$rate)"
  step="if(eq($k,0),1,if(eq($k,1),$third,if(eq($k,2),1.5,2)))"
  bar="min(1,mod(t,2)*20)*min(1,(2-mod(t,2))*20)"
  arp="0.35*(1-exp(-300*$x))*exp(-7*$x)*sin(2*PI*$root*$step*t)"
  pad="0.1*$bar*(sin(PI*$root*t)+sin(PI*$root*$third*t)+sin(PI*$root*1.5*t))"
  printf "%s" "aevalsrc='$arp+$pad'"
}

piece_a=$(music 261.63 220 174.61 196 1.25 1.2 1.25 1.25 4)
piece_b=$(music 220 174.61 261.63 196 1.2 1.25 1.25 1.25 6)
piece_c=$(music 293.66 246.94 196 220 1.25 1.2 1.25 1.25 3)
piece_d=$(music 196 164.81 130.81 146.83 1.25 1.2 1.25 1.25 8)
piece_e=$(music 329.63 277.18 220 246.94 1.2 1.2 1.25 1.25 5)

# Episodes: 30 s, mono AAC at 32 kb/s, the index at the front so playback starts before the end arrives.
i=1
for p in "$piece_a" "$piece_b" "$piece_c" "$piece_d"; do
  ff -f lavfi -i "$p:s=32000:d=30" -af "afade=t=out:st=28:d=2" -ac 1 -c:a aac -b:a 32k \
    -movflags +faststart "$out/episodes/audio_$i.m4a"
  i=$((i + 1))
done

# Live radio: 24 s loops as raw ADTS at 32 kHz (a frame is 32 ms, so 4 s segments are 125 whole frames);
# the server cuts them into segments and stamps each with its time.
i=1
for p in "$piece_e" "$piece_c" "$piece_b"; do
  ff -f lavfi -i "$p:s=32000:d=24" -ac 1 -c:a aac -b:a 32k -f adts "$out/radio/loop_$i.aac"
  i=$((i + 1))
done
# One station as an endless MP3 stream: at 48 kHz and 32 kb/s every frame is 96 bytes and 24 ms.
ff -f lavfi -i "$piece_d:s=48000:d=24" -ac 1 -c:a libmp3lame -b:a 32k -write_xing 0 -id3v2_version 0 \
  "$out/radio/loop_4.mp3"

# Live TV: 8 s loops of a test pattern with the station's name and a tone, 2 s MPEG-TS segments with audio.
# The encoder adds one frame of priming to the audio, so 7.968 s of it fill exactly the 250 frames of 8 s
# and the next round's audio follows without overlap.
tv() {
  name=$1 source=$2 piece=$3 dir="$out/tv/$4"
  mkdir -p "$dir"
  ff -f lavfi -i "$source" -f lavfi -i "$piece:s=32000:d=7.968" -t 8 \
    -vf "drawtext=fontfile=$font:text='$name':fontsize=18:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6:x=(w-text_w)/2:y=h-text_h-14" \
    -c:v libx264 -profile:v baseline -preset veryfast -pix_fmt yuv420p -b:v 110k -maxrate 140k -bufsize 280k \
    -g 50 -keyint_min 50 -sc_threshold 0 -c:a aac -b:a 32k -ac 1 \
    -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_segment_filename "$dir/seg_%d.mpegts" \
    "$dir/loop.m3u8"
}
tv "Zuna TV" "testsrc2=s=320x180:r=25" "$piece_a" 1
tv "Zuna Sports TV" "smptehdbars=s=320x180:r=25" "$piece_c" 2
tv "Zuna Kids TV" "rgbtestsrc=s=320x180:r=25" "$piece_e" 3

# On-demand video episodes: 10 s MP4 files.
video() {
  ff -f lavfi -i "$1" -f lavfi -i "$2:s=32000:d=10" -t 10 -af "afade=t=out:st=9:d=1" \
    -vf "drawtext=fontfile=$font:text='Zuna On Demand':fontsize=16:fontcolor=white:box=1:boxcolor=black@0.5:boxborderw=5:x=10:y=10" \
    -c:v libx264 -profile:v baseline -preset veryfast -pix_fmt yuv420p -b:v 100k -maxrate 130k -bufsize 260k \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart "$out/episodes/$3"
}
video "mandelbrot=s=320x180:r=25:start_scale=2.5:end_scale=0.6" "$piece_b" video_1.mp4
video "gradients=s=320x180:r=25:speed=0.03:n=4:seed=7" "$piece_d" video_2.mp4

# Community post photos: 800 x 600 stills (one portrait) drawn from gradients and the fractal, as JPEG.
rm -rf "$out/community"
mkdir -p "$out/community"
photo() { ff -f lavfi -i "$1" -frames:v 1 -q:v 5 "$out/community/$2"; }
photo "gradients=s=800x600:c0=0x1d4e89:c1=0xf4a259:x0=0:y0=0:x1=800:y1=600:n=2:seed=7" photo_1.jpg
photo "gradients=s=800x600:c0=0x2a9d8f:c1=0xe9c46a:c2=0xe76f51:n=3:seed=3:type=radial" photo_2.jpg
photo "mandelbrot=s=800x600:start_scale=2.5:outer=normalized_iteration_count" photo_3.jpg
photo "gradients=s=600x800:c0=0x6a4c93:c1=0x8ac926:n=2:seed=11" photo_4.jpg
photo "mandelbrot=s=800x600:start_x=-0.743643887:start_y=0.131825904:start_scale=0.02:outer=normalized_iteration_count:inner=period" photo_5.jpg

du -sh "$out"
