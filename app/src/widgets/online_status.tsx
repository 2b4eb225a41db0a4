import { useEffect, useState } from "react";
import type { Observable } from "rxjs";
import type { QuerySnapshot } from "../platform/firebase/document_store";
import styles from "./online_status.module.css";

/** "online" while the latest answer's first document has "presence" true; nothing otherwise. */
export function OnlineStatus({ stream }: { stream: Observable<QuerySnapshot> }) {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    const subscription = stream.subscribe({
      next: (snapshot) => setOnline(snapshot.docs[0]?.data().presence === true),
      // A failed presence query just shows nobody online.
      error: () => setOnline(false),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return online ? <span className={styles.online}>online</span> : null;
}
