/**
 * Holds the Arabic texts of the login and error screens; a key absent here is answered by i18n.ts
 * from its English fallback.
 */
const ar = {
  loginScreen: {
    emailFieldLabel: "البريد الالكتروني",
    passwordFieldLabel: "كلمة السر",
  },
  errorScreen: {
    title: "هناك خطأ ما",
    message:
      "واجه التطبيق مشكلة لم يتمكن من معالجتها. سلة التسوق وقائمة الأمنيات وتسجيل دخولك محفوظة. اضغط على اعادة تعيين التطبيق للبدء من جديد.",
    reset: "اعادة تعيين التطبيق",
    details: "التفاصيل",
    detailsArea: "التفاصيل التقنية",
  },
}

export default ar
