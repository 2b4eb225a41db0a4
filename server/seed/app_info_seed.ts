// The information documents of the demo: short terms of service and privacy policy in plain HTML.
import type { Db } from "../src/db";

/**
 * Holds each document as an HTML string under its unique name and copies the pairs into app_info.
 * The key is what identifies a document in the table, so renaming one here changes the name it is
 * stored under, while the text can be edited freely.
 */
export const APP_INFO: Record<string, string> = {
  terms_of_service: `<h2>Terms of Service</h2>
<p>These terms apply when you read, watch, listen to or post anything through the Zuna app.</p>
<h3>Your account</h3>
<p>Keep your password to yourself. You are responsible for what is posted from your account.</p>
<h3>What you post</h3>
<ul>
<li>Post only what you have the right to share.</li>
<li>Be civil: no threats, hate or harassment in comments and chats.</li>
<li>We may remove posts that break these terms.</li>
</ul>
<h3>Our content</h3>
<p>Articles, videos and programmes in the app belong to the media house. You may share links to them; please do not copy them whole.</p>
<p>Questions? Write to <a href="mailto:help@zuna.invalid">help@zuna.invalid</a>.</p>`,
  privacy_policy: `<h2>Privacy Policy</h2>
<p>We keep what we need to run your account and to show you the news you care about.</p>
<h3>What we keep</h3>
<ul>
<li>Your name, e-mail address and phone number when you register.</li>
<li>The topics you follow and the sections you read, to order your feed.</li>
<li>Messages you send to the help desk.</li>
</ul>
<h3>What we do not do</h3>
<p>We do not sell your data. You can delete your account from your profile at any time.</p>`,
};

/**
 * Walks the entries of the record, key first and HTML second, so a further document needs only
 * another entry above and no change here. The HTML is bound as a parameter, so quotes in it need
 * no escaping for SQL.
 */
export function seedAppInfo(db: Db): void {
  const insert = db.prepare("INSERT INTO app_info (unique_name, content) VALUES (?, ?)");
  for (const [name, content] of Object.entries(APP_INFO)) insert.run(name, content);
}
