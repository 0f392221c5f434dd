/**
 * Fixed Hebrew texts for asking a question about the data; none takes a parameter.
 */
export const ask = {
  title: "שאל",
  titlePage: "שאלה על הנתונים",
  hint: 'שאלה בעברית, והתשובה מתוך אותם נתונים, עם "נכון ל-".',
  label: "שאלה",
  placeholder: "למשל: מי הסוכן הכי חזק השנה?",
  submit: "שאל",
  busy: "עונה…",
  thinking: "מחפש תשובה בנתונים…",
  openAi2: "פתח בזולי",
  empty: "לא התקבלה תשובה.",
} as const;
