// The gate mounts the enrolment through this module.
export { MfaEnrollWizard, type MfaEnrollWizardProps } from "./wizard/MfaEnrollWizard";
