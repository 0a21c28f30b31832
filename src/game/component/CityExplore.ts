import { Component, registerComponent } from "../../engine/core/Component";

/** Marker of an explore place on the city map; the map controller collects it. */
export class CityExplore extends Component {
  taskId = 0;
  range = 500;

  tryAddTask(): void {}
}

registerComponent("CityExplore", CityExplore);
