// Every component of the engine, loaded so that each registers its name: a prefab that names any of
// them loads whole, whichever modules the game happens to import first.
import "./anim/Animation";
import "./camera/Camera";
import "./particles/ParticleSystem";
import "./physics/BoxCollider";
import "./physics/RigidBody";
import "./skeleton/Skeleton";
import "./ui/ColorLayer";
import "./ui/EditBox";
import "./ui/Graphics";
import "./ui/Label";
import "./ui/Layout";
import "./ui/Mask";
import "./ui/ProgressBar";
import "./ui/RichText";
import "./ui/ScrollView";
import "./ui/Slider";
import "./ui/Sprite";
import "./ui/Widget";
