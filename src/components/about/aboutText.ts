// Texts of the about sheet: four paragraphs and a closing line per language.
// The closing line has the same wording as the dictionary's help-panel credit.

export const ABOUT_TEXT: Record<'nl' | 'en', { paragraphs: [string, string, string, string]; closing: string }> = {
  nl: {
    paragraphs: [
      "Velmora is er voor iedereen die gestalkt of lastiggevallen wordt. Je legt er veilig en op volgorde bewijs mee vast: WhatsApp-gesprekken, sms-berichten, telefoongesprekken, foto's, video's, audio-opnames, e-mails, berichten op sociale media en je eigen notities.",
      'Alles blijft op dit toestel en staat op volgorde van tijd, samen met de gegevens van jou en van de verdachte. Daarvan maak je één compleet politiedossier: een PDF, als je wilt beveiligd met een wachtwoord, met alle originele bestanden erbij.',
      'Voor anderen ziet Velmora eruit als een gewone weer-app. In de app vind je noodknoppen: direct 112 bellen, een luid alarm, en een stil alarm dat een geluidsopname start terwijl je vertrouwde contact wordt gebeld, als je er een hebt ingesteld.',
      'Het doel van Velmora is dat jouw bewijs compleet, op volgorde en goed leesbaar bij de politie komt, zodat je melding of aangifte sterker staat, zonder dat je zelf alles bij elkaar hoeft te zoeken.',
    ],
    closing: 'Met dank aan de brigadier van politie op wiens idee Velmora is gebaseerd.',
  },
  en: {
    paragraphs: [
      'Velmora is for anyone who is being stalked or harassed. It helps you record evidence safely and in order: WhatsApp conversations, text messages, phone calls, photos, videos, audio recordings, emails, social media messages and your own notes.',
      'Everything stays on this device, in time order, together with your details and those of the suspect. From it you make one complete police dossier: a PDF, password-protected if you wish, with all the original files included.',
      'To others, Velmora looks like an ordinary weather app. Inside you find emergency buttons: call 112 directly, a loud alarm, and a silent alarm that starts an audio recording while your trusted contact is called, if you have set one.',
      "Velmora's goal is that your evidence reaches the police complete, in order and easy to read, so that your report stands stronger, without you having to gather everything yourself.",
    ],
    closing: 'With thanks to the police sergeant whose idea Velmora is based on.',
  },
};
