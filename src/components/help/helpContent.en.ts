// English help content. Button, tile and field names are quoted as the screens show them.
import type { HelpContent } from './helpContent';

export const helpContentEn: HelpContent = {
  topics: [
    {
      id: 'whatsapp',
      label: 'WhatsApp conversations',
      intro:
        'With a chat export you bring a whole WhatsApp conversation into Velmora in one go. Every message appears on your timeline with its date, time and sender.',
      steps: [
        {
          title: 'What is a chat export?',
          body: 'WhatsApp can save a conversation as a text file (.txt). It lists every message with its date, time and sender. You can include the photos, videos and voice messages from the conversation. The conversation itself stays in WhatsApp as it is.',
        },
        {
          title: 'Exporting on Android',
          body: '1. Open the conversation in WhatsApp.\n2. Tap ⋮ at the top right, then “More”.\n3. Tap “Export chat”.\n4. Choose “Without media” or “Include media”.\n5. In the share menu, choose a place on your phone, for example the Files app and the Downloads folder.',
        },
        {
          title: 'Exporting on iPhone',
          body: '1. Open the conversation in WhatsApp.\n2. Tap the name of the contact or group at the top.\n3. Scroll down and tap “Export Chat”.\n4. Choose “Without Media” or “Attach Media”.\n5. Tap “Save to Files”, choose “On My iPhone” and tap “Save”.',
        },
        {
          title: 'With media: pick everything at once',
          body: 'With media you get the chat text plus each photo and video as a separate file. Sometimes everything comes together in one .zip file, as it usually does on iPhone. In Velmora, always pick everything at once: the chat file with all the files that belong to it, or the .zip file without unpacking it. Only then does each photo end up with the right message. Note: for very long chats WhatsApp includes only the most recent messages, and fewer with media than without. Take screenshots of important older messages as well.',
        },
        {
          title: 'Adding it in Velmora',
          body: "1. On the dashboard, tap the “WhatsApp” tile.\n2. Tap “Choose files” and select everything in one go.\n3. Check how many messages and files were found (“… messages found” and “… extra file(s) selected (photos/documents)”). Far fewer messages than expected? Set your phone's clock to 24-hour time and export again.\n4. Loose photos or documents that belong to no message each become an item of their own. You can fill in “Sender (optional)”, “Date and time” and “Message text (optional)” for them.\n5. Tap “Add to timeline”.",
        },
        {
          title: 'Keep the originals',
          body: 'Velmora keeps a copy of every file, with a check value (SHA-256) that shows the file has not been changed. Still, leave the conversation in WhatsApp and keep the export file on your phone: the police may ask for the original. Preferably do not send the export by email or through a cloud service that someone else can access.',
        },
      ],
      tip: 'Export conversations regularly, for example every week or after each new incident. Messages can be deleted, also by the other person.',
    },
    {
      id: 'signal',
      label: 'Signal conversations',
      intro: 'Signal conversations cannot be imported into Velmora. You capture them with screenshots.',
      steps: [
        {
          title: 'Why can Signal not be imported?',
          body: "Signal has no way to export a conversation as a file. Signal's backup is encrypted and can only be restored by Signal itself. That is why Velmora cannot read it.",
        },
        {
          title: 'Taking screenshots',
          body: "Are disappearing messages switched on? Then take the screenshots straight away.\n1. Open the conversation in Signal.\n2. Make sure the sender's name or number is visible at the top.\n3. Make sure the date and time of the messages are visible.\n4. Take a screenshot and keep scrolling until the whole conversation is captured.\n5. Are your screenshots black (Android)? In Signal, turn off Screen security under Settings > Privacy.",
        },
        {
          title: 'Adding them in Velmora',
          body: '1. On the dashboard, tap the “Social media” or “SMS” tile.\n2. Under “Platform / username” or “Sender”, enter Signal with the name or number.\n3. Set “Date and time” to the time of the messages.\n4. Tap “Choose files” and pick the screenshots.\n5. Tap “Save”.',
        },
      ],
    },
    {
      id: 'photos',
      label: 'Photos',
      intro: 'Photos show what happened, so the police can see it for themselves.',
      steps: [
        {
          title: 'What to capture',
          body: "For example damage to your home, car or belongings, things left at your door, notes, or the suspect's car. Only take photos when it is safe to do so.",
        },
        {
          title: 'Getting ready',
          body: "Take photos with your phone's camera and leave the originals in your gallery. Do not edit or crop them. For a screenshot, make sure the sender, number or username and the time are visible. Photos you save together share the same date, time and description, so save photos from different moments separately.",
        },
        {
          title: 'Adding photos',
          body: '1. On the dashboard, tap the “Photos” tile.\n2. Tap “Choose files” and pick one or more photos. Use “Add more files” to pick more.\n3. Fill in “Source (optional)” and “Description (optional)” if you wish.\n4. Set “Date and time” to when it happened.\n5. Tap “Save”.',
        },
      ],
    },
    {
      id: 'videos',
      label: 'Videos',
      intro: 'Videos can show who was at your home and what happened.',
      steps: [
        {
          title: 'What to capture and how to prepare',
          body: "For example footage from a security camera or video doorbell, or a clip you filmed yourself or were sent. Save camera footage to your phone as soon as possible through the camera's or doorbell's app, usually with Download or Save. Many cameras delete old footage after a few days. Save videos from a chat to your phone first.",
        },
        {
          title: 'Adding videos',
          body: '1. On the dashboard, tap the “Videos” tile.\n2. Tap “Choose video” and pick one or more videos. Use “Add more files” to pick more.\n3. Fill in “Sender (optional)” and “Message text (optional)” if you wish.\n4. Set “Date and time” to when the video was recorded.\n5. Tap “Save”. This page keeps nothing if you leave it before saving.',
        },
      ],
    },
    {
      id: 'audio',
      label: 'Audio recordings',
      intro: 'Audio recordings capture what was said: voicemails, voice messages or your own recordings.',
      steps: [
        {
          title: 'What to capture and how to prepare',
          body: 'For example voicemails, voice messages or a recording you made yourself. First save them as a file on your phone, for example through Share and then saving to Files. You do not need to add silent alarm recordings: they appear on your timeline by themselves.',
        },
        {
          title: 'Adding audio',
          body: '1. On the dashboard, tap the “Audio” tile.\n2. Tap “Choose files” and pick one or more recordings. Add a screenshot or document with “Add document (pdf/word)”.\n3. Fill in “Source (optional)” and “Description (optional)” if you wish.\n4. Set “Date and time” to when the recording was made.\n5. Tap “Save”. This only works once you have picked at least one file.',
        },
        {
          title: 'Transcribing audio',
          body: "Velmora doesn't transcribe audio itself, because that would need an outside speech service. Made a transcript elsewhere? Add it as a note and link it to the same incident.\nYou link them on the timeline: tap “Select”, pick the recording and the note, and tap “Link to incident”.",
        },
      ],
    },
    {
      id: 'sms',
      label: 'SMS messages',
      intro: 'You capture text messages with the text of the message and a screenshot.',
      steps: [
        {
          title: 'What to capture and how to prepare',
          body: "Any message that threatens, insults, makes demands or shows that you are being watched. Take screenshots that show the sender's number and the date and time. You can often see the time by tapping a message, or on iPhone by swiping the conversation to the left. Is the sender saved as a contact on your phone? Then also take a screenshot of the contact showing the number. Do not delete the messages.",
        },
        {
          title: 'Adding text messages',
          body: '1. On the dashboard, tap the “SMS” tile.\n2. Under “Sender”, enter the name or number.\n3. Set “Date and time” to when the message arrived, and type or paste the text under “Message text”.\n4. Tap “Choose files” and pick the screenshots.\n5. Tap “Save”.',
        },
      ],
    },
    {
      id: 'email',
      label: 'Emails',
      intro: 'You capture emails with a screenshot or as a PDF, so that the sender and date stay visible.',
      steps: [
        {
          title: 'What to capture and how to prepare',
          body: "Keep threatening or intimidating emails, including those from unknown or ever-changing addresses. Take a screenshot that shows the sender's full email address, the date, the time and the subject; tap the sender's name if needed. Or save the email as a PDF with the full header (sender, recipient, date and subject), for example through Print and then Save as PDF. An .eml file works too. Leave the original email in your mailbox.",
        },
        {
          title: 'Adding an email',
          body: '1. On the dashboard, tap the “Emails” tile.\n2. Under “Sender”, enter the email address.\n3. Set “Date and time” to when it arrived, and enter the subject and text under “Content of the email”.\n4. Tap “Choose files” for screenshots, or “Add document (pdf/word)” for a PDF or .eml file.\n5. Tap “Save”.',
        },
      ],
    },
    {
      id: 'calls',
      label: 'Phone calls',
      intro: 'Record every call, including missed and anonymous ones. The number of calls and their times say a lot.',
      steps: [
        {
          title: 'What to capture and how to prepare',
          body: 'Write down who called, when, for how long and what was said. Take a screenshot of your call history that shows the number, date and time. Have a recording or voicemail? Save it as a file on your phone. Under Settings and then Security you can switch on “Detect calls and offer to record”.',
        },
        {
          title: 'Adding a call',
          body: '1. On the dashboard, tap the “Phone calls” tile.\n2. Under “With whom”, enter the name or number.\n3. Set “Date and time” to when the call took place, and describe under “What was said or happened” what happened and how long it lasted.\n4. Add a recording with “Choose files” and a screenshot of your call history with “Add document (pdf/word)”.\n5. Tap “Save”.',
        },
      ],
    },
    {
      id: 'social',
      label: 'Social media',
      intro: 'Messages and comments on social media can disappear quickly. Capture them straight away.',
      steps: [
        {
          title: 'What to capture and how to prepare',
          body: 'Think of private messages, comments, posts about you, fake profiles and friend requests. Take screenshots that show the profile name, the username and the date and time. Also take a screenshot of the profile itself. Do not reply, and only block once everything has been captured.',
        },
        {
          title: 'Adding social media',
          body: '1. On the dashboard, tap the “Social media” tile.\n2. Under “Platform / username”, enter for example Instagram - @username.\n3. Set “Date and time” to when it was posted or sent, and describe under “Description” what was posted or sent.\n4. Tap “Choose files” and pick the screenshots.\n5. Tap “Save”.',
        },
      ],
    },
    {
      id: 'notes',
      label: 'Notes',
      intro: 'With a note you record what you cannot show with a file, such as being followed or someone at your door.',
      steps: [
        {
          title: 'What to write down',
          body: 'Write it down as soon as possible, while you still remember it well: what happened, where and when, who was there, and what you saw, such as clothing or a number plate. Also write down how it affected you. Witnesses go in a note too.',
        },
        {
          title: 'Adding a note',
          body: '1. On the dashboard, tap the “Notes” tile.\n2. Give the note a title under “Title (optional)” if you wish.\n3. Set “Date and time” to when it happened.\n4. Under “What happened”, write what happened. You cannot save without this text.\n5. Tap “Save”.',
        },
      ],
    },
    {
      id: 'discreet',
      label: 'Using discreet mode',
      intro:
        'Velmora is not a weather app. The weather screen is only a discreet starting view, so that others cannot see you are collecting evidence.',
      steps: [
        {
          title: 'The weather screen',
          body: 'When you start Velmora you see the weather, just as in an ordinary weather app. Nothing on the weather screen mentions Velmora, and there is no hint about how to get in.',
        },
        {
          title: 'Opening Velmora',
          body: '1. Open the app. You see the weather screen.\n2. Tap the temperature 3 times in quick succession, within about a second.\n3. Have you set a passcode? Then enter your password or use your fingerprint.\n4. You arrive at the dashboard.\nYou can set a passcode under Settings and then Security.',
        },
        {
          title: 'Back to the weather screen quickly',
          body: 'Tap the lock at the top (“Discreet screen”), next to “Help”. The weather screen appears at once, without asking first. Nothing is deleted: even text you typed into a form but did not save is there again when you reopen the form. Only files you picked but did not save yet, and anything not yet added on the WhatsApp and Videos pages, need to be picked or filled in again.',
        },
        {
          title: 'The back button and the Home button',
          body: "If you press your phone's back button on the weather screen, the app goes to the background, just like with the Home button. When you leave Velmora, for example with the Home button, you see the weather screen again when you come back. The logo at the top of the dashboard also takes you straight to your phone's home screen.",
        },
      ],
      tip: 'You can find this explanation again through Settings and then Security.',
    },
  ],
  questions: [
    {
      question: 'Is my data safe?',
      answer:
        "Yes. Everything you add is stored only on this device. Velmora has no server and no account, and it does not send your evidence anywhere. Only the weather screen asks a public weather service for the forecast, using your phone's location. Want extra protection? Set a passcode under Settings and then Security.",
    },
    {
      question: 'Can anyone else see my dossier?',
      answer:
        'Only if you share it yourself. A dossier is saved on this device in the folder Documents/dossierpakketten. Velmora never sends it by itself: you do that, for example with “Send/share dossier”. Note: anyone holding your unlocked phone can open that folder with a file manager app.',
      answerInApp:
        'Only if you pass it on yourself. A dossier is kept in this app, in the storage of this browser. Velmora never sends it by itself: you do that, by downloading or sharing it. Note: a downloaded dossier is then in your downloads folder, and anyone holding your unlocked phone can open that folder.',
    },
    {
      question: 'What if I delete something by accident?',
      answer:
        'A deleted piece of evidence cannot be restored. So make an export as a backup regularly: under Settings and then “Download my data” you create one ZIP file with all your items and original files. Keep it somewhere safe away from your phone. An export is not read back in; to be able to put everything back, for example on a new phone, make an encrypted backup under “Backup & recovery”.',
    },
    {
      question: 'How do I make a police dossier?',
      answer:
        'First fill in your own details (“Victim details”) and those of the suspect (“Suspect details”) under Settings. Then add your evidence through the tiles on the dashboard. Next, go to Dossier and tap “Complete dossier”. Velmora puts everything in time order in one PDF and builds a dossier package that includes all the original files.',
    },
    {
      question: 'Can I protect the dossier?',
      answer:
        'Yes. On the Dossier screen, tick “Protect dossier with a password” and enter the same password of at least 8 characters twice before you tap “Complete dossier”. Every PDF in the package then only opens with that password; the original files, the CSV files, the lists of hash values and the manifest are not protected. Velmora does not keep the password, so remember it well. Give it to the police separately, not in the same message as the dossier.',
    },
  ],
};
