/*
 * Walks a new guest through the onboarding slides one at a time and then sends them to
 * registration. A single index into `onboardingSlides` is the whole state: the Next button raises
 * it, the back arrow lowers it, and the picture, texts and colours are all read from the slide it
 * points to. The colours reach the stylesheet as custom properties set on the page element.
 */
import { arrowBack } from "ionicons/icons";
import { type CSSProperties, useState } from "react";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { NavigationService } from "../../services/navigation_service";
import { ZunaTextButton } from "../widgets/zuna_text_button";
import styles from "./on_boarding_page.module.css";
import { onboardingSlides } from "./onboarding_object";

const pictureLabel = "real estate _ time management, time, clock, chart, graph, woman";

/** The first page of a new guest: five slides about the app, leading to registration. */
export function OnBoardingPage() {
  const [index, setIndex] = useState(0);
  const slide = onboardingSlides[index];
  const last = onboardingSlides.length - 1;

  const next = () => {
    // With five slides `last` is 4, so Next on index 4 opens registration and leaves the index
    // alone; it therefore never runs past the list.
    if (index === last) void NavigationService.instance.navigateTo("register");
    else setIndex(index + 1);
  };
  // On the first slide the index stays 0, so the arrow does nothing there rather than leaving the
  // page.
  const back = () => setIndex((i) => (i > 0 ? i - 1 : i));

  // The cast is needed because `CSSProperties` does not declare custom property names.
  const colours = {
    "--slide-background": slide.background,
    "--slide-control": slide.dark ? "#f8f8f8" : "#313131",
    "--slide-text": slide.dark ? "#ffffff" : "#000000",
  } as CSSProperties;

  return (
    <div className={styles.page} style={colours}>
      <AppBar className={styles.bar} leading={<IconButton icon={arrowBack} label="Back" onClick={back} />} />
      <main className={styles.content}>
        <img className={styles.picture} src={slide.picture} alt={pictureLabel} width={240} height={180} />
        <h2 className={styles.title}>{slide.title}</h2>
        <p className={styles.text}>{slide.text}</p>
        <ZunaTextButton onPressed={next} label="Next" style={{ color: "#ffffff", fontSize: 12 }} />
      </main>
    </div>
  );
}
