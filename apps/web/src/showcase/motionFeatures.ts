// The animation features the showcase uses, fetched after the stage itself.
import { domAnimation } from "motion/react";

export default domAnimation;
