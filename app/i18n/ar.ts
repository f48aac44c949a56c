/**
 * Arabic texts for the sign-in fields and the error screen; a key absent here is read in English.
 */
const ar = {
  loginScreen: {
    emailFieldLabel: "البريد الالكتروني",
    passwordFieldLabel: "كلمة السر",
  },
  errorScreen: {
    title: "هناك خطأ ما",
    friendlySubtitle:
      "هذه هي الشاشة التي سيشاهدها المستخدمون عند حدوث خطأ. يمكنك تعديل هذه الرسالة وتصميم الشاشة أيضاً.",
    reset: "اعادة تعيين التطبيق",
  },
}

export default ar
